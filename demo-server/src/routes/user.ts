import { EVERY_USER } from '../access';
import { asObject, asText } from '../body';
import { done, refused, reply } from '../envelope';
import { publicRoute, route, type Route } from '../router';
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

export const userRoutes: Route[] = [
  publicRoute('POST', 'user/login', ({ state, body }) => {
    const form = asObject(body);
    const user = findUser(state.data, asText(form?.['userid']));
    if (!user || user.password !== asText(form?.['password'])) {
      return refused('Invalid username or password');
    }
    return reply({
      status: 1,
      message: 'Login successful',
      token: state.signIn(user),
      name: user.name,
      userId: user.userId,
      roles: [...user.roles],
      userProperties: userProperties(state.data, user),
    });
  }),

  publicRoute('POST', 'user/forgotPassword', ({ state, body }) => {
    const user = findUser(state.data, asText(asObject(body)?.['userId']));
    return user
      ? done('A temporary password has been sent to your registered e-mail address.')
      : refused('No user found with this username.');
  }),

  publicRoute('GET', 'user/app-version', () => {
    const versions = { minorVersion: '1.0.0', latestVersion: '1.0.0' };
    return reply({ android: { ...versions }, ios: { ...versions } });
  }),

  route('POST', 'user/logout', EVERY_USER, ({ state, token }) => {
    state.signOut(token);
    return done('Logged out successfully');
  }),
];
