/*
 * Checks how LocationClient turns a position answer into listener calls, and what the permission
 * queries resolve to when the platform throws or says little. Each single-fix test registers a
 * listener, sets onceLocation, starts, and lets pending promise callbacks run before asserting.
 * The expo-location functions are jest mocks, so a test that needs a particular answer queues it
 * before the call that consumes it.
 */
import * as Location from 'expo-location';

import { LocationClient } from './location';
import { locationPermission } from './permissions';

const getPosition = Location.getCurrentPositionAsync as jest.Mock;
const getStatus = Location.getForegroundPermissionsAsync as jest.Mock;

/**
 * Promise callbacks run before a zero-delay timer fires, so awaiting this lets the mocked fix
 * reach deliver first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.clearAllMocks());

describe('LocationClient single fix', () => {
  it('delivers one result with the coordinates of the fix', async () => {
    getPosition.mockResolvedValueOnce({ coords: { latitude: 30.5728, longitude: 104.0668, accuracy: 12 }, timestamp: 5 });
    const client = new LocationClient();
    const results: unknown[] = [];
    client.onLocationChanged((result) => results.push(result));
    client.setLocationOption({ onceLocation: true });
    client.startLocation();
    await settle();
    expect(results).toEqual([expect.objectContaining({ latitude: 30.5728, longitude: 104.0668, accuracy: 12, locationTime: 5 })]);
  });

  it('delivers a failed fix as an error without coordinates', async () => {
    // The numeric code passes through failureOf unchanged; an error whose code is neither number
    // nor string would be reported as -1.
    getPosition.mockRejectedValueOnce(Object.assign(new Error('Location request timed out'), { code: 3 }));
    const client = new LocationClient();
    const listener = jest.fn();
    client.onLocationChanged(listener);
    client.setLocationOption({ onceLocation: true });
    client.startLocation();
    await settle();
    expect(listener).toHaveBeenCalledWith({ errorCode: 3, errorInfo: 'Location request timed out' });
    expect(listener.mock.calls[0][0]).not.toHaveProperty('latitude');
  });

  it.each([
    ['destroyed', (client: LocationClient) => client.destroy()],
    ['stopped', (client: LocationClient) => client.stopLocation()],
    ['no longer listened to', (_client: LocationClient, cancel: () => void) => cancel()],
  ])('delivers nothing once %s before the fix arrives', async (_name, end) => {
    const client = new LocationClient();
    const listener = jest.fn();
    const cancel = client.onLocationChanged(listener);
    client.setLocationOption({ onceLocation: true });
    client.startLocation();
    // The request is already pending here. Stopping and destroying bump the run number, so deliver
    // drops the fix; cancelling leaves the run current but the listener set empty.
    end(client, cancel);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('platform answers', () => {
  it('a permission query that throws counts as not granted', async () => {
    getStatus.mockRejectedValueOnce(new Error('navigator.permissions API is not available'));
    await expect(locationPermission.status()).resolves.toBe('undetermined');
  });

  it.each([
    [{ ios: { accuracy: 'full' } }, 'full'],
    [{ ios: { accuracy: 'reduced' } }, 'reduced'],
    [{}, 'unknown'],
  ])('reads the accuracy authorisation %j as %s', async (answer, expected) => {
    // The client reads this answer only when Platform.OS is 'ios'; elsewhere it returns 'unknown'
    // without asking, and the first two rows would fail.
    getStatus.mockResolvedValueOnce({ status: 'granted', granted: true, ...answer });
    await expect(new LocationClient().requestAccuracyAuthorization()).resolves.toBe(expected);
  });
});
