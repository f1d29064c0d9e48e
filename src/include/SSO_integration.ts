// The shared membership module, as the rest of the app meets it: its start-up, and what the pages
// read of it. Its parts are under membership/: the stored identity, the login buttons, the
// service's exchanges, the login and the logout, the gates, and the start-up with connectivity.

export { startMembership } from './membership/connectivity';
export { identity } from './membership/identity';
export { Login_Again, User_Login } from './membership/login';
export { guardLogout } from './membership/logout';
export { CurrentPage, catalogueWithTopic } from './membership/pages';
export { ProblemEmail, RegistrationLink } from './membership/service';
