/** The event classes of the app; subscribers listen by class. */

export class LoginEvent {
  constructor(readonly payload: { token: string }) {}
}

export class SignoutEvent {}

export class LightUpEvent {
  constructor(readonly payload: { lightInfo: unknown }) {}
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
    readonly payload: { selectedValue: unknown; selectedText: unknown; selectedTribe: unknown; type: unknown },
  ) {}
}

export class StartLocEvent {}
