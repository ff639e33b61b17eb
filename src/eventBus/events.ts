/** The event classes of the app; subscribers listen by class. */
import type { FishingPlace } from '../model/place';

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

/** A fishing place as the fishing-place search made it (`fishingPlaceOf`, marked "NO"). */
export class AddFishAddressEvent {
  constructor(readonly payload: FishingPlace) {}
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
