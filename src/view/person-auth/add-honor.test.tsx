/*
 * Drives the certificate page through the app's own navigation and checks what it shows, refuses
 * and hands over. The date picker and the toast are spied on, while a listener on the event bus
 * collects the fired payloads in `heard`, so a test reads the result as a subscriber would get it.
 * Date picks go through `chooseDate` and saves through `save`; both flush pending promises before
 * the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import * as datePicker from '../../components/date-picker';
import { Toast } from '../../components/toast';
import { AddHonorEvent, EventBusUtil } from '../../eventBus';
import { flush, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';

let pick: jest.SpyInstance;
let toast: jest.SpyInstance;
let heard: { content: string; wonTime: string }[];
let unsubscribe: () => void;

beforeEach(async () => {
  pick = jest.spyOn(datePicker, 'pickDate');
  toast = jest.spyOn(Toast, 'toast');
  heard = [];
  // The callback looks up `heard` when an event fires, so a listener left over from an earlier
  // test would push into the new array as well; hence the unsubscribe in `afterEach`.
  unsubscribe = EventBusUtil.getInstance().on(AddHonorEvent, (event) => heard.push(event.payload));
  renderScreen(<Text>form</Text>);
  await act(async () => {
    // Not awaited, since the promise of a push settles when the pushed route closes.
    void navigation.push('/person/auth/add/honor');
  });
});

afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

async function chooseDate(date: Date | undefined) {
  // Queued before the press, which is what calls `pickDate`; undefined plays a cancelled picker.
  pick.mockResolvedValueOnce(date);
  fireEvent.press(screen.getByTestId('addHonor.wonTime'));
  await flush();
}

async function save() {
  fireEvent.press(screen.getByTestId('addHonor.save'));
  await flush();
}

describe('AddHonor', () => {
  it('keeps room at the right edge of the right-aligned "证书名称" line', () => {
    expect(StyleSheet.flatten(screen.getByTestId('addHonor.content').props.style)).toMatchObject({ textAlign: 'right', paddingRight: 2 });
  });

  it('asks for the date first, then for the name, and sends nothing', async () => {
    await save();
    expect(toast).toHaveBeenLastCalledWith('请选择获得时间');
    await chooseDate(new Date(2020, 4, 3));
    await save();
    expect(toast).toHaveBeenLastCalledWith('请输入证书名称');
    expect(heard).toEqual([]);
    expect(navigation.currentRouteName()).toBe('/person/auth/add/honor');
  });

  it('opens the picker on today within 1970 to 2049 and shows the date at once; cancel keeps it', async () => {
    await chooseDate(new Date(2020, 4, 3));
    expect(screen.getByTestId('addHonor.wonTime.value').props.children).toBe('2020-05-03');
    const options = pick.mock.calls[0][0];
    expect(options.min).toEqual(new Date(1970, 0, 1));
    expect(options.max).toEqual(new Date(2049, 11, 31));
    // The page takes "now" a moment before this line does, so the two are compared with a minute's
    // tolerance.
    expect(Math.abs(options.value.getTime() - Date.now())).toBeLessThan(60_000);
    await chooseDate(undefined);
    expect(screen.getByTestId('addHonor.wonTime.value').props.children).toBe('2020-05-03');
  });

  it('fires one honour with the name as typed, blanks included, and closes', async () => {
    await chooseDate(new Date(2019, 11, 31));
    fireEvent.changeText(screen.getByTestId('addHonor.content'), '  ');
    await save();
    expect(heard).toEqual([{ content: '  ', wonTime: '2019-12-31' }]);
    expect(navigation.currentRouteName()).not.toBe('/person/auth/add/honor');
  });
});
