/*
 * Checks how useSession keeps its token in step with the store and with the login and sign-out
 * events. The store is read on mount, and events fired on the shared bus then change the token
 * until the screen unmounts. Each callback is checked along with the state it belongs to.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { EventBusUtil, LoginEvent, SignoutEvent } from '../eventBus';
import { storage } from './storage';
import { useSession } from './use-session';

beforeEach(async () => {
  // The store outlives a test, so a token left behind would be read by the next mount.
  await storage.remove('token');
});

describe('useSession', () => {
  it('reads the stored token, then follows login and sign-out', async () => {
    await storage.set('token', 't-1');
    const onRead = jest.fn();
    const onLogin = jest.fn();
    const onSignout = jest.fn();
    const { result } = renderHook(() => useSession({ onRead, onLogin, onSignout }));
    await waitFor(() => expect(result.current.token).toBe('t-1'));
    expect(onRead).toHaveBeenCalledWith('t-1');

    act(() => EventBusUtil.getInstance().fire(new SignoutEvent()));
    await waitFor(() => expect(onSignout).toHaveBeenCalled());
    // The rendered token and the one from currentToken() must agree after an event.
    expect([result.current.token, result.current.isSignedIn, result.current.currentToken()]).toEqual([null, false, null]);
    expect(onSignout).toHaveBeenCalledTimes(1);

    act(() => EventBusUtil.getInstance().fire(new LoginEvent({ token: 't-2' })));
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    expect([result.current.token, result.current.currentToken()]).toEqual(['t-2', 't-2']);
    expect(onLogin).toHaveBeenCalledWith('t-2');
  });

  it('keeps a login that arrives before the store answers', async () => {
    // Replaced by the promise's resolver once the hook calls storage.get, so the test can hold the
    // read open while the login arrives.
    let answer: (value: string | null) => void = () => undefined;
    const read = jest.spyOn(storage, 'get').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useSession());
    act(() => EventBusUtil.getInstance().fire(new LoginEvent({ token: 'fresh' })));
    await waitFor(() => expect(result.current.token).toBe('fresh'));
    // The read began before the login, so its null is out of date and must not overwrite 'fresh'.
    await act(async () => answer(null));
    expect(result.current.token).toBe('fresh');
    // Puts the real storage.get back for the tests that follow.
    read.mockRestore();
  });

  it('reload reads the store again, and an empty token counts as none', async () => {
    await storage.set('token', 't-1');
    const { result } = renderHook(() => useSession());
    await waitFor(() => expect(result.current.token).toBe('t-1'));
    await storage.set('token', '');
    await act(async () => {
      await expect(result.current.reload()).resolves.toBeNull();
    });
    expect(result.current.token).toBeNull();
  });

  it('stops following the events once the screen left', async () => {
    const onLogin = jest.fn();
    const { unmount } = renderHook(() => useSession({ onLogin }));
    unmount();
    EventBusUtil.getInstance().fire(new LoginEvent({ token: 'late' }));
    // Leaves time for an event that is delivered after fire returns; checked at once, the callback
    // could look silent merely because it had not run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onLogin).not.toHaveBeenCalled();
  });
});
