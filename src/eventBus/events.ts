/** The event classes of the app; subscribers listen by class. */
import type { Json } from '../model/reply';

export class LoginEvent {
  constructor(readonly payload: { token: string }) {}
}

export class SignoutEvent {}

export class LightUpEvent {
  constructor(readonly payload: { lightInfo: Json }) {}
}

export class ClearLightUpEvent {}

export class RefreshEvent {}

export class RefreshTribe {}

export class AddFishAddressEvent {
  constructor(
    readonly payload: {
      name: string;
      lat: number;
      lng: number;
      address: string;
      province: string;
      city: string;
      district: string;
      main: 'NO';
    },
  ) {}
}

export class AddHonorEvent {
  constructor(readonly payload: { content: string; wonTime: string }) {}
}

export class SelectDiaryStateEvent {
  constructor(
    readonly payload: { selectedValue: Json; selectedText: Json; selectedTribe: Json; type: Json },
  ) {}
}

export class StartLocEvent {}
