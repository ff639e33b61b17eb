/*
 * Runs the navigation object against a rendered stack and reads currentRouteName to see which
 * screen is on top. A push returns a promise that stays open while its screen is on the stack: pop
 * files the value under that screen's id, and the promise settles once a state change shows the id
 * gone. The tests therefore start a push without awaiting it, let the work finish inside act, and
 * only then pop. Beside that, the route table's lookups and the types of arguments and pop values
 * are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { navigation, type RouteName } from './navigation';
import { getRoute, routeTable, type RouteEntry } from '../main/routes';
import { ReplyIndex } from '../view/reply/reply-index';
import { TribeDetail } from '../view/tribe-detail/tribe-detail';
import { renderScreen } from '../test/render';

/**
 * Passes on whatever the push settles with, so onResult is called only after the opened screen has
 * left the stack.
 */
function Opener({ onResult }: { onResult: (value: unknown) => void }) {
  return (
    <View>
      <Text>opener</Text>
      <Pressable testID="open" onPress={() => void navigation.push('/shop').then(onResult)} />
    </View>
  );
}

describe('route table', () => {
  it('holds the 56 named routes', () => {
    expect(Object.keys(routeTable)).toHaveLength(56);
    expect(getRoute('/reply/list')).toBe(routeTable['/reply/list']);
  });

  // Each expect-error line makes the type check fail if the line below it starts to compile. The
  // comparison at the end only shows that the entries keep their screens at run time.
  it('binds a screen only to a route that hands the arguments it reads (a type check)', () => {
    // @ts-expect-error the tribe centre reads {id}; "/webview" hands {url}
    const otherArgs: RouteEntry<'/webview'> = { screen: TribeDetail };
    // @ts-expect-error a screen that reads arguments cannot stand on a route that hands none
    const noArgs: RouteEntry<'/setting'> = { screen: ReplyIndex };
    const itsOwn: RouteEntry<'/tribe/detail'> = { screen: TribeDetail };
    expect([otherArgs, noArgs, itsOwn].map((entry) => entry.screen)).toEqual([TribeDetail, ReplyIndex, TribeDetail]);
  });

  // The lookup is exact: a different case, a trailing slash or a lost leading slash finds no
  // route.
  it.each(['/Login', '/closeaccount', '/login/', 'login', '/nope'])('has no route for %s', (name) => {
    expect(getRoute(name)).toBeUndefined();
  });
});

describe('navigation layer', () => {
  it('settles a push with the value the pushed screen pops with', async () => {
    const onResult = jest.fn();
    renderScreen(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByTestId('open'));
    await act(async () => undefined);
    expect(navigation.currentRouteName()).toBe('/shop');
    // The type argument only picks the type of the value. At run time pop closes whatever is on
    // top, here "/shop", so the value reaches that screen's opener.
    await act(async () => navigation.pop<'/login'>({ refresh: true }));
    expect(onResult).toHaveBeenCalledWith({ refresh: true });
    expect(navigation.currentRouteName()).toBe('__home');
  });

  it('settles with undefined when the screen is closed without a value', async () => {
    const onResult = jest.fn();
    renderScreen(<Opener onResult={onResult} />);
    fireEvent.press(screen.getByTestId('open'));
    await act(async () => undefined);
    await act(async () => navigation.pop());
    expect(onResult).toHaveBeenCalledWith(undefined);
  });

  it('warns and pushes nothing for a name that is not in the table', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderScreen(<Text>home</Text>);
    // Starts as a text so that the undefined checked below must have come from the push and not
    // from a variable left unassigned.
    let value: unknown = 'unset';
    // This push can be awaited inside act because a refused name settles at once; awaiting an
    // accepted one here would hang, as nothing closes its screen.
    await act(async () => {
      // Route names are case-sensitive: not one of the table's.
      value = await navigation.push('/Shop' as RouteName);
    });
    expect(value).toBeUndefined();
    expect(navigation.currentRouteName()).toBe('__home');
    expect(warn).toHaveBeenCalledWith('no route named /Shop');
    warn.mockRestore();
  });

  it('replaces the current route and pops several', async () => {
    renderScreen(<Text>home</Text>);
    await act(async () => {
      void navigation.push('/shop');
    });
    // The replacing route gets an id of its own, so the id of "/shop" leaves the stack and its
    // push settles with undefined.
    await act(async () => navigation.replace('/contact'));
    expect(navigation.currentRouteName()).toBe('/contact');
    await act(async () => {
      void navigation.push('/shop');
    });
    // The stack holds home, "/contact" and "/shop", so the count is min(2, 3 - 1) = 2. That cap
    // keeps the first route in place even for a larger count.
    await act(async () => navigation.popCount(2));
    expect(navigation.currentRouteName()).toBe('__home');
  });
});

describe('the route map types pushes and pops', () => {
  // Never called: tsc checks these lines, so a route map that stops refusing them fails the type-check.
  function typed(): void {
    const saved: Promise<{ refresh: true } | undefined> = navigation.push('/teach/add', { id: 'p1' });
    const place: Promise<{ lat: number; lng: number; address: string } | undefined> = navigation.push('/diary/select/address', { lat: 30.5, lng: 104.1, address: '兴隆湖' });
    // The arguments of "/teach/add" may be left out, while the post detail below is refused
    // without its id.
    void [saved, place, navigation.push('/teach/add'), navigation.push('/weather')];
    // @ts-expect-error the post detail needs its id
    void navigation.push('/teach/detail');
    // @ts-expect-error a master's portal takes "uid", not "id"
    void navigation.push('/master/portal', { id: 'u1' });
    // @ts-expect-error the login screen pops with {refresh: true}, not true
    navigation.pop<'/login'>(true);
    // @ts-expect-error a pop value needs the route it belongs to
    navigation.pop({ refresh: true });
  }

  it('is checked when the tests are type-checked', () => {
    // Looks at the function without calling it, so none of its pushes or pops reach the navigator.
    expect(typed).toBeInstanceOf(Function);
  });
});
