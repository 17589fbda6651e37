import { EVERY_USER } from '../access';
import { asObject, asText } from '../body';
import { done, failed, refused, reply, type RestReply } from '../envelope';
import { publicRoute, route, type Route, type RouteContext } from '../router';
import { findUser, type DemoUser, type SchoolData } from '../school';

/** The properties the app receives with a successful login. */
function userProperties(data: SchoolData, user: DemoUser): Record<string, string> {
  const props: Record<string, string> = {
    Currency: data.school.currency,
    SchoolName: data.school.name,
    SchoolLogo: data.school.logo,
  };
  if (user.roles.includes('SystemAdmin')) return props;
  props['primaryImageUrl'] = user.image;
  props['Email'] = user.email;
  if (user.entityId) props['UserEntityCorrelationId'] = user.entityId;
  if (user.classId) {
    props['ClassId'] = user.classId;
    props['ClassName'] = data.classes.get(user.classId)?.name ?? '';
  }
  if (user.children.length > 0) props['ParentStudents'] = user.children.join(',');
  return props;
}

/** The one answer to a password recovery, whether or not the user name is known. */
export const RECOVERY_SENT =
  'A temporary password has been sent to your registered e-mail address.';

function lockedOut(milliseconds: number): RestReply {
  const seconds = Math.ceil(milliseconds / 1000);
  return {
    ...failed(
      429,
      `Too many failed sign-in attempts. Please wait ${seconds} seconds and try again.`,
    ),
    headers: { 'Retry-After': String(seconds) },
  };
}

/**
 * Signs a user in. Wrong passwords are counted by user name and address (sign-in.ts): once
 * the count locks the pair out, every try gets 429 until the lock ends, the right password too.
 */
function signIn({ state, body, address }: RouteContext): RestReply {
  const form = asObject(body);
  const typed = asText(form?.['userid']);
  const user = findUser(state.data, typed);
  // The user's own name, so that each name a user signs in with counts for the same user.
  const name = user?.login ?? typed;
  const now = state.now().getTime();
  const wait = state.signInGuard.lockedFor(name, address, now);
  if (wait > 0) return lockedOut(wait);
  if (!user || user.password !== asText(form?.['password'])) {
    state.signInGuard.failed(name, address, now);
    return refused('Invalid username or password');
  }
  state.signInGuard.succeeded(name, address);
  return reply({
    status: 1,
    message: 'Login successful',
    token: state.signIn(user),
    name: user.name,
    userId: user.userId,
    roles: [...user.roles],
    userProperties: userProperties(state.data, user),
  });
}

export const userRoutes: Route[] = [
  publicRoute('POST', 'user/login', signIn),

  // The same answer for every user name, so that nobody learns here which names exist.
  publicRoute('POST', 'user/forgotPassword', ({ body }) =>
    asText(asObject(body)?.['userId']).trim() === ''
      ? refused('Enter your username.')
      : done(RECOVERY_SENT),
  ),

  publicRoute('GET', 'user/app-version', () => {
    const versions = { minorVersion: '1.0.0', latestVersion: '1.0.0' };
    return reply({ android: { ...versions }, ios: { ...versions } });
  }),

  route('POST', 'user/logout', EVERY_USER, ({ state, token }) => {
    state.signOut(token);
    return done('Logged out successfully');
  }),
];
