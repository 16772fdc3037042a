import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createStandIn, type StandIn } from '../app.ts';
import { DEMO_EMAILS, DEMO_PASSWORD, type Who } from '../testing/signed-in.ts';

/**
 * The ids must match the demo accounts: a socket announces its user by id, and the tests disable
 * the employee as account 1.
 */
const IDS: Record<Who, number> = { employee: 1, external: 2, admin: 3, manager: 4 };

interface Session {
  token: string;
  refresh_token: string;
}

describe('ending sessions on the stand-in', () => {
  let standIn: StandIn;
  let url: string;
  // Shared by all the tests; the cleanup empties it with splice, so no socket is carried over into
  // the next test.
  const sockets: Socket[] = [];

  beforeEach(async () => {
    standIn = await createStandIn();
    // Port 0 lets the system pick a free one, which is read back from the server's address below.
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const address = standIn.app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.disconnect();
    await standIn.app.close();
  });

  const signIn = async (who: Who): Promise<Session> =>
    (await standIn.app.inject({ method: 'POST', url: '/api/login_check', payload: { _username: DEMO_EMAILS[who], _password: DEMO_PASSWORD } })).json();
  const read = async (session: Session) =>
    (await standIn.app.inject({ method: 'GET', url: '/api/user/information', headers: { authorization: 'Bearer ' + session.token } })).statusCode;
  const refresh = async (session: Session) =>
    (await standIn.app.inject({ method: 'POST', url: '/api/token/refresh', payload: { refresh_token: session.refresh_token } })).statusCode;
  // The cast only satisfies the type of inject; the method passed in is the one sent.
  const as = (session: Session, method: string, path: string, payload?: object) =>
    standIn.app.inject({ method: method as 'PUT', url: path, headers: { authorization: 'Bearer ' + session.token }, payload });

  /** A socket of the user opened with the token; resolves once admitted, rejects when refused. */
  const connect = (who: Who, token: string) => {
    // Without reconnection a refused or closed socket stays that way, so a test sees the server's
    // decision and not a later retry.
    const socket = io(url, { path: '/socket', query: { userId: String(IDS[who]) }, auth: { token }, transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    return new Promise<Socket>((resolve, reject) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    });
  };
  // A socket that is already down will not emit disconnect again, so that case resolves at once
  // instead of waiting until the test times out.
  const closed = (socket: Socket) => new Promise<void>((resolve) => (socket.connected ? socket.once('disconnect', () => resolve()) : resolve()));
  // That a socket stays open cannot be awaited as an event. This pause gives an unwanted
  // disconnect time to arrive before the connection is checked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 80));

  it('ends every session of a disabled account, refresh tokens and sockets included, and no one else’s', async () => {
    const admin = await signIn('admin');
    const employee = await signIn('employee');
    const manager = await signIn('manager');
    const employeeSocket = await connect('employee', employee.token);
    const managerSocket = await connect('manager', manager.token);

    expect((await as(admin, 'DELETE', '/api/users/1')).statusCode).toBe(200);
    await closed(employeeSocket);

    // The tokens handed out before are refused on all three ways in: a REST call, a refresh and a
    // new socket.
    expect(await read(employee)).toBe(401);
    expect(await refresh(employee)).toBe(401);
    await expect(connect('employee', employee.token)).rejects.toThrow('unauthorized');
    // The manager's session goes on.
    await settle();
    expect(managerSocket.connected).toBe(true);
    expect(await read(manager)).toBe(200);
    expect(await refresh(manager)).toBe(200);
  });

  it('renews no tokens for a disabled account, and renews them again once it is enabled', async () => {
    const employee = await signIn('employee');
    // Sets the flag on the account directly instead of calling the route, so the refusal comes
    // from the account's state at the time of the refresh.
    standIn.platform.accounts.get(1)!.disabled = true;
    expect(await refresh(employee)).toBe(401);

    standIn.platform.accounts.get(1)!.disabled = false;
    const again = await signIn('employee');
    expect(await refresh(again)).toBe(200);
  });

  it('admits a socket on the same terms as a REST call', async () => {
    const employee = await signIn('employee');
    standIn.platform.accounts.get(1)!.disabled = true;
    expect(await read(employee)).toBe(401);
    await expect(connect('employee', employee.token)).rejects.toThrow('unauthorized');

    standIn.platform.accounts.get(1)!.disabled = false;
    // The same access token works again, so being disabled blocks it only for as long as the flag
    // is set.
    expect(await read(employee)).toBe(200);
    expect((await connect('employee', employee.token)).connected).toBe(true);
  });

  it('closes the sockets of a signed-out session only', async () => {
    const first = await signIn('employee');
    const second = await signIn('employee');
    const firstSocket = await connect('employee', first.token);
    const secondSocket = await connect('employee', second.token);

    // Both sessions belong to the same user, so the server has to pick the sockets to close by
    // session and not by user id.
    expect((await as(first, 'POST', '/api/user/logout', { token: first.token })).statusCode).toBe(200);
    await closed(firstSocket);
    await settle();
    expect(secondSocket.connected).toBe(true);
  });

  it('ends every other session of the account at a password change and keeps the one that changed it', async () => {
    const current = await signIn('employee');
    const other = await signIn('employee');
    const otherSocket = await connect('employee', other.token);
    const currentSocket = await connect('employee', current.token);

    // The request carries the current session's token, which is how that session can be told from
    // the others and spared.
    const change = await as(current, 'PUT', '/api/users/change/profile/password', { new_password: 'Nouveau-2027!', new_password_confirmation: 'Nouveau-2027!' });
    expect(change.statusCode).toBe(200);
    await closed(otherSocket);

    expect(await read(other)).toBe(401);
    expect(await refresh(other)).toBe(401);
    expect(await read(current)).toBe(200);
    expect(await refresh(current)).toBe(200);
    await settle();
    expect(currentSocket.connected).toBe(true);
  });

  it('ends no session at a refused password change', async () => {
    const current = await signIn('employee');
    const other = await signIn('employee');
    // The new password is strong enough and only the confirmation differs, so the change fails at
    // that check and both sessions must survive it.
    const change = await as(current, 'PUT', '/api/users/change/profile/password', { new_password: 'Nouveau-2027!', new_password_confirmation: 'Autre-2027!' });
    expect(change.statusCode).toBe(400);
    expect(await read(other)).toBe(200);
    expect(await refresh(other)).toBe(200);
  });
});
