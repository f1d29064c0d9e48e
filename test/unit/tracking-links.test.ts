import { describe, expect, it } from 'vitest';
import { reportedAddress } from '../../src/include/analytics/address';
import { trackingConfig } from '../../src/include/analytics/config';
import { linkKind } from '../../src/include/analytics/links';
import { trackLink } from '../../src/include/analytics/page-views';
import type { ClientSettings } from '../../src/include/settings';

describe('reported address', () => {
  it.each([
    ['https://apps.example/zz/PHQ-Brief.html#Q30', 'https://apps.example/zz/PHQ-Brief.html#Q'],
    ['https://apps.example/zz/PHQ-9.html?cid=x#Q10', 'https://apps.example/zz/PHQ-9.html?cid=x#Q'],
    ['file:///www/DepressionAnxiety/PHQ.html#Q%35%33', 'file:///www/DepressionAnxiety/PHQ.html#Q'],
    // Home, instructions and Results are shown on every path: named as they are.
    ['https://apps.example/zz/PHQ-9.html', 'https://apps.example/zz/PHQ-9.html'],
    ['https://apps.example/zz/PHQ-9.html#home', 'https://apps.example/zz/PHQ-9.html#home'],
    ['https://apps.example/zz/AIMS.html#instructions', 'https://apps.example/zz/AIMS.html#instructions'],
    ['https://apps.example/zz/PHQ-9.html#Results', 'https://apps.example/zz/PHQ-9.html#Results'],
    ['https://apps.example/zz/PHQ-9.html#Q', 'https://apps.example/zz/PHQ-9.html#Q'],
    ['https://apps.example/zz/PHQ-9.html#%E0', 'https://apps.example/zz/PHQ-9.html#%E0'],
  ])('%s is reported as %s', (href, reported) => {
    expect(reportedAddress(href)).toBe(reported);
  });
});

const analytics: ClientSettings['analytics'] = {
  reportSuiteList: 'suite1,suite2,suite3,suite4',
  visitorNamespace: 'ns',
  trackingServer: 'metrics.example.org',
  pageViewAddress: 'https://metrics.example.org/collect/pageview',
  eventAddress: 'https://metrics.example.org/collect/event',
  segmentCookie: 'qm_segment',
};
const ROOT = 'https://apps.example/zz/';
const config = trackingConfig(analytics, `${ROOT}DepressionAnxiety/PHQ-9.html`, new Date(2025, 0, 15));

describe('link kinds', () => {
  it.each([
    ['https://www.quillmere.com/docs/PHQ-9.pdf', 'download'],
    ['https://www.quillmere.com/docs/GAD-7.DOCX?v=2', 'download'],
    [`${ROOT}assets/scoring.xml`, 'download'],
    ['https://www.quillmere.com/privacy', 'exit'],
    ['https://apps.example/elsewhere/page.html', 'exit'],
    ['http://www.lodestrel.com/', 'exit'],
    ['https://www.quillmere.com/docs/readme.txt', 'exit'],
    [`${ROOT}index.html?topic=ADHD`, null],
    [`${ROOT}DepressionAnxiety/PHQ-9.html#Q1`, null],
    ['javascript:void(0)', null],
    ['mailto:support@quillmere.com', null],
  ])('%s is %s', (href, kind) => {
    expect(linkKind(href, ROOT, config)).toBe(kind);
  });

  it('sends a download or exit report with the link address without its query, and nothing for other links', () => {
    const sent: [string, Record<string, string>][] = [];
    const send = (address: string, fields: [string, string][]) => sent.push([address, Object.fromEntries(fields)]);
    trackLink(config, 'https://www.quillmere.com/docs/PHQ-9.pdf?from=app#page=2', ROOT, send);
    trackLink(config, 'https://www.quillmere.com/privacy', ROOT, send);
    trackLink(config, `${ROOT}index.html`, ROOT, send);
    expect(sent).toEqual([
      [
        analytics.pageViewAddress,
        {
          reportSuites: 'suite1,suite2,suite3,suite4',
          visitorNamespace: 'ns',
          trackingServer: 'metrics.example.org',
          charSet: 'UTF-8',
          currencyCode: 'EUR',
          linkType: 'download',
          linkURL: 'https://www.quillmere.com/docs/PHQ-9.pdf',
        },
      ],
      [analytics.pageViewAddress, expect.objectContaining({ linkType: 'exit', linkURL: 'https://www.quillmere.com/privacy' })],
    ]);
  });
});
