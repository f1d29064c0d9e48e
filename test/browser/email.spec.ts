import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, type Request, test } from '@playwright/test';
import { asMember, choose, records, shown, standIn } from './support';

/**
 * Resolved from this module's own location, two folders up from test/browser, so the path doesn't
 * depend on the directory the run starts in.
 */
const OUTBOX = fileURLToPath(new URL('../../test-results/outbox/', import.meta.url));
const SERVICE = '/zedovave-zovidi/include/ajax_email.php';
const MEMBER = 'clinician@example.org';
const SUPPORT = 'support@quillmere.com';
/**
 * Playwright's toHaveText squeezes runs of white space when given a string, so the double spaces
 * here and in CONNECTION don't affect the match.
 */
const INTRO =
  'The email sent will contain just the results of the scale and any message you wish to also send.  If you wish to include all the questions and answers, you must indicate so.';
const CONNECTION =
  'There was a problem connecting to the server.  Please check to see if your connected to the internet and try again.  If problem persists please contact us at ';

/**
 * Closing removes the element rather than hiding it, so tests expect a count of 0 after a close
 * and of 1 after a reopening.
 */
const dialog = (page: Page) => page.locator('dialog#email');
/**
 * This paragraph exists only once a reply other than success has come or a request has failed. A
 * count of 0 therefore means that no error is on display.
 */
const reply = (page: Page) => page.locator('#email #divEmailForm > #pError');

/** Each test's own tag, so it finds only its own messages in the shared outbox. */
const tagOf = (title: string) => `email-${title.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 40)}-${Date.now().toString(36)}`;

/** Opens ASRS on its results screen with a member's address stored and the dialog open. */
async function openDialog(page: Page, options: { email?: string; faults?: string; tag: string; screen?: string }): Promise<void> {
  // The ?? operator replaces only undefined, so a caller can pass an empty string to stand for a
  // member with no stored address.
  await asMember(page.context(), options.email ?? MEMBER);
  await standIn(page.context(), { tag: options.tag, faults: options.faults ?? '' });
  await page.goto(`ADHD/ASRSv1.html#${options.screen ?? 'Results'}`);
  // With a screen given, the function stops after loading. The caller must then move to Results
  // itself and call launch, as the "Yes" test does after answering a question.
  if (!options.screen) await shown(page, 'Results');
  if (!options.screen) await launch(page);
}

/**
 * Needs the results screen to be showing, since the button it clicks belongs there. It returns
 * once the dialog is visible, so callers can use the fields at once.
 */
async function launch(page: Page): Promise<void> {
  await page.locator('#frmEmail button[type=submit]').click();
  await expect(dialog(page)).toBeVisible();
}

/** Every request to the e-mail service that the page makes. */
function serviceRequests(page: Page): Request[] {
  // The array is live: it is returned empty and grows as requests go out. Call this before the
  // action under test, because earlier requests are not recorded.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Comparing the path alone ignores the host and any query string. Requests that later fail are
    // counted as well, since the event fires when they are issued.
    if (new URL(request.url()).pathname === SERVICE) seen.push(request);
  });
  return seen;
}

/**
 * Pairs keep the order and any duplicates of the posted form, which an object would lose. A
 * request without a body gives an empty list.
 */
const fields = (request: Request): [string, string][] => [...new URLSearchParams(request.postData() ?? '').entries()];

/** The decoded text of the one .eml this test's tag left in the outbox. */
async function outboxText(tag: string): Promise<string> {
  let files: string[] = [];
  // Polls because the file may land after the page has its reply. A missing folder counts as
  // empty, and a second file with the same tag fails the check just as none does. The callback
  // also fills files, so files[0] is set once the poll passes.
  await expect
    .poll(async () => (files = (await readdir(OUTBOX).catch(() => [])).filter((f) => f.includes(`-${tag}-`) && f.endsWith('.eml'))).length)
    .toBe(1);
  const eml = await readFile(join(OUTBOX, files[0]!), 'utf8');
  // The body starts after the first blank line. Soft line breaks of quoted-printable go first:
  // were the escapes decoded before them, a real "=" at a line end (written =3D) would be taken
  // for a soft break and lost.
  const body = eml.slice(eml.indexOf('\n\n') + 2).replace(/=\r?\n/g, '');
  // Escapes stand for bytes, not characters. For example, =C3=A9 becomes two latin1 characters,
  // which the buffer turns into the bytes C3 A9, and reading those as UTF-8 gives "é".
  return Buffer.from(
    body.replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))),
    'latin1',
  ).toString('utf8');
}

/**
 * Counts what is there at this moment without waiting, so it suits checks for zero made after the
 * page has settled.
 */
const outboxCount = async (tag: string) => (await readdir(OUTBOX).catch(() => [])).filter((f) => f.includes(`-${tag}-`)).length;

test.describe('opening the e-mail dialog', () => {
  test('shows the form with the stored address, "No" and an empty message', async ({ page }, info) => {
    await openDialog(page, { tag: tagOf(info.title) });
    await expect(page.locator('#email .dialog-header h1')).toHaveText('Email Results');
    await expect(page.locator('#divEmailForm > p').first()).toHaveText(INTRO);
    await expect(page.locator('#email label')).toHaveText(['Email To', 'Include all Questions and Answers?', 'Message']);
    await expect(page.locator('#txtEmailTo')).toHaveValue(MEMBER);
    await expect(page.locator('#ddlQA option')).toHaveText(['No', 'Yes']);
    // The values matter apart from the labels, because n or y is what gets posted as the qa field.
    expect(await page.locator('#ddlQA option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual(['n', 'y']);
    await expect(page.locator('#ddlQA')).toHaveValue('n');
    await expect(page.locator('#txtMessage')).toHaveValue('');
    await expect(page.locator('#email button[type=submit]')).toHaveText('Send Email');
    await expect(page.locator('#divEmailSent')).toBeHidden();
    await expect(reply(page)).toHaveCount(0);
    // The dialog stands over the results screen, and its close control returns there.
    await expect(page.locator('.screen.active')).toHaveAttribute('id', 'Results');
    await page.locator('#email .dialog-close').click();
    await expect(dialog(page)).toHaveCount(0);
    await shown(page, 'Results');
  });

  test('with no address stored, "Email To" opens empty and must be filled', async ({ page }, info) => {
    const requests = serviceRequests(page);
    await openDialog(page, { email: '', tag: tagOf(info.title) });
    await expect(page.locator('#txtEmailTo')).toHaveValue('');
    await page.locator('#email button[type=submit]').click();
    await expect(page.locator('#errtxtEmailTo')).toHaveText('This field is required.');
    // A pattern is used so that other classes on the field don't matter.
    await expect(page.locator('#txtEmailTo')).toHaveClass(/ErrorField/);
    expect(requests).toHaveLength(0);
  });
});

test.describe('checking the address before sending', () => {
  for (const [typed, message] of [
    ['', 'This field is required.'],
    ['clinician@example', 'Please enter a valid email address.'],
    ['clinician.example.org', 'Please enter a valid email address.'],
    ['.clinician@example.org', 'Please enter a valid email address.'],
  ] as const) {
    test(`"${typed}" shows "${message}" and sends nothing`, async ({ page }, info) => {
      const tag = tagOf(info.title);
      const requests = serviceRequests(page);
      await openDialog(page, { tag });
      // The field opens with the member's address, so filling in the empty string clears it and
      // exercises the required check.
      await page.locator('#txtEmailTo').fill(typed);
      await page.locator('#email button[type=submit]').click();
      await expect(page.locator('#errtxtEmailTo')).toHaveText(message);
      await expect(page.locator('#divEmailForm')).toBeVisible();
      await expect(reply(page)).toHaveCount(0);
      // A check for nothing would pass at once, so this pause gives a wrongly sent request time to
      // show up.
      await page.waitForTimeout(300);
      expect(requests).toHaveLength(0);
      expect(await outboxCount(tag)).toBe(0);
    });
  }
});

test.describe('sending', () => {
  test('"Yes" posts the seven fields with the transcript, and the .eml holds it', async ({ page }, info) => {
    const tag = tagOf(info.title);
    const requests = serviceRequests(page);
    await openDialog(page, { tag, screen: 'Q7' });
    await choose(page, 7, 'Often');
    // Changing only the hash switches screens without reloading the document, so the answer just
    // chosen stays in the page.
    await page.evaluate(() => (location.hash = '#Results'));
    await shown(page, 'Results');
    await launch(page);
    await page.locator('#txtEmailTo').fill('colleague@example.net');
    await page.locator('#ddlQA').selectOption('y');
    await page.locator('#txtMessage').fill('Seen today.\nPlease review.');
    await page.locator('#email button[type=submit]').click();
    await expect(page.locator('#divEmailSent')).toBeVisible();

    expect(requests).toHaveLength(1);
    expect(requests[0]!.method()).toBe('POST');
    const sent = fields(requests[0]!);
    // The order of the fields is checked along with their names.
    expect(sent.map(([name]) => name)).toEqual(['subject', 'results', 'total', 'emailto', 'qa', 'message', 'body']);
    const posted = Object.fromEntries(sent);
    const hidResults = await page.locator('#hidResults').inputValue();
    expect(posted.subject).toBe('ASRS-V1.1 Symptom Checklist Results');
    expect(hidResults).toContain('adults.  The frequency scores');
    // The posted text differs from the hidden field in one place: the two spaces after "adults."
    // become a line break.
    expect(posted.results).toBe(hidResults.replace('adults.  The frequency', 'adults.\nThe frequency'));
    expect(posted.total).toBe('18');
    expect(posted.emailto).toBe('colleague@example.net');
    expect(posted.qa).toBe('y');
    expect(posted.message).toBe('Seen today.\nPlease review.');

    const transcript = await records(page);
    // Question numbers start at 1 and the records at index 0. The second piece of a record already
    // holds question and answer, so line(7) gives "7) How often ...: Often" plus a line break.
    const line = (n: number) => `${n}) ${transcript[n - 1]!.split('|-|')[1]}\n`;
    const lines = posted.body!.split('\n');
    // 18 questions, 3 lines for "Part A", the blank and "Part B", and 1 empty string that split
    // leaves after the final line break make 22. Questions 1 to 6 fill indexes 1 to 6, which puts
    // the blank at 7 and "Part B" at 8.
    expect(lines).toHaveLength(18 + 3 + 1);
    expect(lines[0]).toBe('Part A');
    expect(lines[7]).toBe('');
    expect(lines[8]).toBe('Part B');
    expect(posted.body).toContain(line(1) + line(2));
    // line(6) ends its own line, so the added line break yields the blank line between the parts.
    expect(posted.body).toContain(line(6) + '\nPart B\n' + line(7));
    expect(line(7)).toMatch(/^7\) How often do you make careless mistakes .*: Often\n$/);
    expect(posted.body!.endsWith(line(18))).toBe(true);

    const text = await outboxText(tag);
    expect(text).toContain(posted.results!);
    expect(text).toContain('Seen today.\nPlease review.');
    expect(text).toContain(posted.body!);
  });

  test('"No" posts an empty body with the total, and the .eml holds no questions', async ({ page }, info) => {
    const tag = tagOf(info.title);
    const requests = serviceRequests(page);
    await openDialog(page, { tag });
    await page.locator('#email button[type=submit]').click();
    await expect(page.locator('#divEmailSent')).toBeVisible();
    const posted = Object.fromEntries(fields(requests[0]!));
    // toMatchObject compares just the listed fields, leaving subject and results out of this
    // check.
    expect(posted).toMatchObject({ total: '18', emailto: MEMBER, qa: 'n', message: '', body: '' });
    const text = await outboxText(tag);
    expect(text).toContain('Does not have symptoms highly consistent with ADHD in adults.\nThe frequency scores');
    expect(text).not.toContain('1) ');
    expect(text).not.toContain('Part A\n');
  });

  test('"Message sent" shows the sent panel; "Send Another Email" brings back the last entries', async ({ page }, info) => {
    await openDialog(page, { tag: tagOf(info.title) });
    await page.locator('#txtEmailTo').fill('colleague@example.net');
    await page.locator('#ddlQA').selectOption('y');
    await page.locator('#txtMessage').fill('Second opinion, please.');
    await page.locator('#email button[type=submit]').click();

    const sentPanel = page.locator('#divEmailSent');
    await expect(sentPanel).toBeVisible();
    await expect(page.locator('#divEmailForm')).toBeHidden();
    await expect(sentPanel.locator('p')).toHaveText('Your email has been sent.');
    await expect(sentPanel.locator('p')).toHaveCSS('color', 'rgb(176, 0, 32)');
    await expect(sentPanel.locator('li')).toHaveText(['Back to Zedovave Zovidi', 'Send Another Email']);
    await expect(sentPanel.getByRole('link', { name: 'Back to Zedovave Zovidi' })).toHaveAttribute('href', /\/index\.html\?topic=ADHD$/);

    await sentPanel.getByText('Send Another Email').click();
    await expect(page.locator('#divEmailForm')).toBeVisible();
    await expect(sentPanel).toBeHidden();
    await expect(reply(page)).toHaveCount(0);
    // Going back to the form within the same dialog keeps what was typed, unlike closing and
    // reopening, which resets the fields.
    await expect(page.locator('#txtEmailTo')).toHaveValue('colleague@example.net');
    await expect(page.locator('#ddlQA')).toHaveValue('y');
    await expect(page.locator('#txtMessage')).toHaveValue('Second opinion, please.');
  });

  test('"Back to Zedovave Zovidi" loads the catalogue with the topic open', async ({ page }, info) => {
    await openDialog(page, { tag: tagOf(info.title) });
    await page.locator('#email button[type=submit]').click();
    // The click waits for the link to become visible, so no separate wait for the sent panel is
    // needed.
    await dialog(page).getByRole('link', { name: 'Back to Zedovave Zovidi' }).click();
    await expect(page).toHaveURL(/\/index\.html\?topic=ADHD$/);
    await expect(page.locator('#ADHD')).toHaveAttribute('open', '');
  });

  test('reopening after a sending shows the form with fresh fields', async ({ page }, info) => {
    await openDialog(page, { tag: tagOf(info.title) });
    await page.locator('#txtEmailTo').fill('colleague@example.net');
    await page.locator('#ddlQA').selectOption('y');
    await page.locator('#txtMessage').fill('Old message');
    await page.locator('#email button[type=submit]').click();
    await expect(page.locator('#divEmailSent')).toBeVisible();
    await page.locator('#email .dialog-close').click();
    await shown(page, 'Results');

    await launch(page);
    await expect(dialog(page)).toHaveCount(1);
    await expect(page.locator('#divEmailForm')).toBeVisible();
    await expect(page.locator('#divEmailSent')).toBeHidden();
    await expect(reply(page)).toHaveCount(0);
    await expect(page.locator('#txtEmailTo')).toHaveValue(MEMBER);
    await expect(page.locator('#ddlQA')).toHaveValue('n');
    await expect(page.locator('#txtMessage')).toHaveValue('');
  });
});

test.describe('replies other than "Message sent"', () => {
  test('the service refusing a header-breaking subject: its text stands in red above the form', async ({ page }, info) => {
    const tag = tagOf(info.title);
    await openDialog(page, { tag });
    // The line break would end the Subject header and start a Bcc header in the message. The value
    // is set by script, and the service is expected to refuse it and write no file.
    await page.locator('#hidSubject').evaluate((field) => ((field as HTMLInputElement).value = 'Results\r\nBcc: eve@example.org'));
    await page.locator('#email button[type=submit]').click();
    await expect(reply(page)).toHaveText('The subject holds characters that are not allowed.');
    await expect(reply(page)).toHaveCSS('color', 'rgb(176, 0, 32)');
    await expect(page.locator('#divEmailForm')).toBeVisible();
    await expect(page.locator('#divEmailSent')).toBeHidden();
    await expect(page.locator('#txtEmailTo')).toHaveValue(MEMBER);
    expect(await outboxCount(tag)).toBe(0);
  });

  test('a reply holding markup is shown as text', async ({ page }, info) => {
    const markup = '<b id="injected">Mailbox full</b><img src="x" onerror="document.title=\'pwned\'">';
    await page.route(`**${SERVICE}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: markup }));
    await openDialog(page, { tag: tagOf(info.title) });
    await page.locator('#email button[type=submit]').click();
    // Matching the tags literally proves they arrived as text. The checks below confirm it from
    // the other side: no element was created and the image's handler didn't change the title.
    await expect(reply(page)).toHaveText(markup);
    await expect(page.locator('#injected')).toHaveCount(0);
    await expect(reply(page).locator('*')).toHaveCount(0);
    expect(await page.title()).not.toBe('pwned');
    await expect(page.locator('#divEmailSent')).toBeHidden();
  });

  test('a garbled reply is shown as it comes', async ({ page }, info) => {
    await openDialog(page, { tag: tagOf(info.title), faults: 'email=garbage' });
    await page.locator('#email button[type=submit]').click();
    await expect(reply(page)).toContainText('<<garbage>> }{ not-a-reply');
    await expect(page.locator('#divEmailForm')).toBeVisible();
  });
});

test.describe('a failed request', () => {
  for (const fault of ['fail', 'stall']) {
    test(`(${fault}) shows the connection error with the support address, and is not retried`, async ({ page }, info) => {
      const tag = tagOf(info.title);
      const requests = serviceRequests(page);
      await openDialog(page, { tag, faults: `email=${fault}` });
      await page.locator('#email button[type=submit]').click();
      // Only a stalled request stays pending long enough for the loading sign to be observed
      // reliably.
      if (fault === 'stall') await expect(page.locator('.page-loading')).toBeVisible();
      // The longer timeout leaves room for the page to give up on a stalled request by itself.
      await expect(reply(page)).toHaveText(CONNECTION + SUPPORT, { timeout: 10_000 });
      const link = reply(page).locator('a');
      await expect(link).toHaveText(SUPPORT);
      await expect(link).toHaveAttribute('href', `mailto:${SUPPORT}`);
      await expect(page.locator('.page-loading')).toBeHidden();
      await expect(page.locator('#divEmailForm')).toBeVisible();
      await expect(page.locator('#divEmailSent')).toBeHidden();
      // Leaves time for an automatic retry to appear before the count is taken.
      await page.waitForTimeout(500);
      expect(requests).toHaveLength(1);

      // A second try replaces the paragraph instead of adding one.
      await page.locator('#email button[type=submit]').click();
      // The array fills from an event, so its length is polled rather than read once after the
      // click.
      await expect.poll(() => requests.length).toBe(2);
      await expect(reply(page)).toHaveText(CONNECTION + SUPPORT, { timeout: 10_000 });
      await expect(page.locator('#pError')).toHaveCount(1);
      expect(await outboxCount(tag)).toBe(0);
    });
  }
});
