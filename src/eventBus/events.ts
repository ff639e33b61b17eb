/** The event classes of the app; subscribers listen by class. */
import type { DiaryTab, Visibility } from '../model/diary';
import type { CheckIn, FishingPlace } from '../model/place';
import type { TribeChoice } from '../model/tribe';

export class LoginEvent {
  constructor(readonly payload: { token: string }) {}
}

export class SignoutEvent {}

/** The running check-in, on every portal reply that reports one. */
export class LightUpEvent {
  constructor(readonly payload: { lightInfo: CheckIn }) {}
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

/**
 * The visibility picker's answer: the editor's `Visibility` under the picker's
 * own keys, and the editor tab that asked.
 */
export type VisibilityAnswer = {
  selectedValue: Visibility['openType'];
  selectedText: Visibility['text'];
  /** The ids of the ticked tribes, as the backend sent them. */
  selectedTribe: TribeChoice['id'][];
  type: DiaryTab | undefined;
};

export class SelectDiaryStateEvent {
  constructor(readonly payload: VisibilityAnswer) {}
}

export class StartLocEvent {}
