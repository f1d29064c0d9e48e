// The membership texts, shared by the dialogs and the login-required page so both say the same.

export const MEMBERS_ONLY = 'The information or page you requested is available only to registered members of Quillmere';
/**
 * Used as the text of a real button in membershipItems, while REGISTER_TODAY labels a link.
 */
export const LOGIN_NOW = 'Already Registered? Login Now!';
export const REGISTER_TODAY =
  "Not a Member? Register Today \u2014 It's Free! Join our growing online community of healthcare professionals.";
export const AS_MEMBER = "As a registered member you'll be able to:";
export const BENEFITS = [
  'Access exclusive, members only, online content',
  'Receive the latest in medical insights directly in your inbox',
] as const;
export const DONT_FORGET = "Don't Forget!";
/**
 * The leading blank matters: showMembershipRequired puts this straight after the bold DONT_FORGET
 * in one paragraph, with nothing in between.
 */
export const AFTER_REGISTERING = ' After registering you must return to the app to log in.';

/**
 * Ends in "at " because showConnect appends the mail link and then a full stop; a reworded ending
 * must still lead into the address.
 */
export const CONNECT_NOTICE =
  'There was a problem connecting to the server.  Some functionality can not be used without internet access.  ' +
  "Please check to see if you're connected to the internet and try again.  If problem persists please contact us at ";
export const NO_CONNECT_NOTICE = 'You are not logged in or connected to the internet.  You must be logged in to be able to use the scales.';

export const CONNECTION_PROBLEM = 'Connection Problem';
export const MEMBERSHIP_REQUIRED = 'Membership Required';

/**
 * Three pieces of one sentence that showLogin joins without separators, so this trailing blank and
 * the full stop that opens the last piece must stay.
 */
export const LOGIN_REGISTER_BEFORE = 'Or ';
export const LOGIN_REGISTER_LINK = 'Register here';
export const LOGIN_REGISTER_AFTER = '.  After registering return to the app and login normally.';
