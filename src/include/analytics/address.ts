// The address a report names. Which question screens are shown depends on the answers (skip
// rules), so every question screen of a page goes by one name: the page address with "#Q".

const QUESTION = /^Q\d+$/;

export function reportedAddress(href: string): string {
  const at = href.indexOf('#');
  if (at < 0) return href;
  let screen = href.slice(at + 1);
  try {
    screen = decodeURIComponent(screen);
  } catch {
    // A stray "%" names no question screen.
  }
  return QUESTION.test(screen) ? `${href.slice(0, at)}#Q` : href;
}
