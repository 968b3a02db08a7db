import React from 'react';
import { View } from 'react-native';
import PlayButton from '../../components/PlayButton';
import { changesState } from '../../lib/stateChanges';
import { SpinWheelInfoPopup } from '../../components/SpinWheelInfoPopup';
import PlayGameLayout from '../../components/PlayGameLayout';
import { Host } from '../../host/native';
import type { SpinWheelRecord, WheelSector } from '../../host/records';
import {
  hasPlaysBadge,
  isCompletedRewardedVideo,
  loadGame,
  PlayStarter,
  playButtonTitle,
  playsBadgeTitle,
  sendClaim,
  SPIN_WHEEL,
  takeClaimReply,
  takeFetchReply,
  winInvitationText,
} from '../../games/rewardGame';
import { Toasts } from '../../games/texts';
import { Colors } from '../../styles';
import FortuneWheel, { type FortuneWheelOptions, type RewardValue } from './FortuneWheel';
import { drawUniform } from './random';
import { findRandomWithWeight, wheelLabels } from './spinRules';
import styles from './styles';

type Props = Record<string, never>;

interface State {
  /** The record held: the cached one first, then each reply taken over. */
  response?: SpinWheelRecord;
  /** The wheel's labels, from cached and fetched records only. */
  sectorValue?: string[];
  /** The sector drawn for the current or last spin: the wheel's winner. */
  winnerIndex: number;
  /** No record is held yet: only a spinner shows. */
  isLoading: boolean;
  /** False from a spin's start until its claim's reply: the button greys and refuses spins. */
  isButttonClickable: boolean;
  /** A claim is in flight: the overlay covers the screen. */
  isCoinFetching: boolean;
  /** The reward result popup shows. */
  showPopup: boolean;
}

const BUTTON_TITLES = { free: 'Tap To Spin', video: 'Watch To Spin' };

/** The wheel's settings besides its labels and winner. */
const WHEEL_SETTINGS = {
  knobSize: 25,
  borderWidth: 5,
  borderColor: Colors.WHITE,
  innerRadius: 2,
  duration: 8000,
  backgroundColor: 'transparent',
  textAngle: 'horizontal',
} as const;

/**
 * The prize wheel: each spin draws a sector by weight on the device, spins the wheel to
 * it, and only then claims that sector; the service decides the coins. Free spins come
 * first, then one rewarded video per spin, until the day's spins are used up.
 */
export default class SpinWheelScreen extends React.Component<Props, State> {
  state: State = {
    response: undefined,
    sectorValue: undefined,
    winnerIndex: 0,
    isLoading: true,
    isButttonClickable: true,
    isCoinFetching: false,
    showPopup: false,
  };

  /** The wheel, as its `onRef` hands it over; null before it exists and after it closes. */
  wheelRef: FortuneWheel | null = null;

  onRewardedAdsFinishedListener?: { remove(): void };

  private readonly playStarter = new PlayStarter();

  /**
   * Whether the screen is shown. Replies that arrive after it has closed still write
   * the cache and report their coins (closing cancels no request), but draw nothing.
   */
  private isShown = false;

  /** The wheel's options, rebuilt only when its labels or winner change. */
  private wheelOptions?: FortuneWheelOptions;

  componentDidMount() {
    this.isShown = true;
    this.onRewardedAdsFinishedListener = Host.onAdsFinished(this.onAdsFinished);
    loadGame(SPIN_WHEEL, {
      onCachedRecord: record => this.holdLabelledRecord(record),
      onFetchReply: this.onResponseReceived,
    });
  }

  componentWillUnmount() {
    this.isShown = false;
    this.onRewardedAdsFinishedListener?.remove();
    this.onRewardedAdsFinishedListener = undefined;
  }

  /** The screen's one state change of a handler step; skipped when closed or when nothing changes. */
  private update(patch: Partial<State>): void {
    if (this.isShown && changesState(this.state, patch)) {
      this.setState(patch as State);
    }
  }

  /** Holds a cached or fetched record; only these give the wheel its labels. */
  private holdLabelledRecord(record: SpinWheelRecord): void {
    this.update({
      response: record,
      sectorValue: wheelLabels(record.sectors),
      isLoading: false,
    });
  }

  onWheelRef = (wheel: FortuneWheel | null): void => {
    this.wheelRef = wheel;
  };

  onRotateSpinWheelClicked = (): void => {
    if (!this.state.isButttonClickable) {
      Host.showToast(Toasts.SPIN_NOT_FINISHED);
      return;
    }
    const record = this.state.response;
    if (!record) {
      Host.showToast(Toasts.NO_RECORD);
      return;
    }
    // The counts held at the press decide; a second press while the network check is
    // still unanswered is refused by the starter, so it never starts a second spin.
    this.playStarter.press({ freeLeft: record.freeLeft, adsLeft: record.adsLeft }, this.startSpin);
  };

  onAdsFinished = (payload: unknown): void => {
    if (!isCompletedRewardedVideo(payload)) {
      Host.showToast(Toasts.SOMETHING_WENT_WRONG);
      return;
    }
    if (this.state.response) {
      this.startSpin();
    }
  };

  /** Draws the sector, greys the button and spins the wheel to the sector drawn. */
  private startSpin = (): void => {
    // A network answer or video end after the screen closed starts no spin. The wheel is
    // never spun again while it turns or its claim is unanswered: a video end reported
    // twice, or a press's network answer arriving after a video's spin began, earns no
    // second spin.
    if (!this.isShown || !this.state.isButttonClickable) {
      return;
    }
    const sectors = this.state.response?.sectors ?? [];
    const labels = this.state.sectorValue ?? [];
    const wheel = this.wheelRef;
    if (sectors.length === 0 || wheel === null) {
      Host.showToast(Toasts.SOMETHING_WENT_WRONG);
      return;
    }
    const winnerIndex = this.findRandomWithWeight(sectors);
    // Only a claim reply with other sectors than the labels' record can draw past the wheel.
    if (winnerIndex >= labels.length) {
      Host.showToast(Toasts.SOMETHING_WENT_WRONG);
      return;
    }
    this.update({ winnerIndex, isButttonClickable: false });
    // The state change reaches the wheel's options only at the next drawing, so the
    // winner and labels go to the wheel directly: it must never spin to the last winner.
    wheel._tryAgain({ winner: winnerIndex, rewards: labels });
  };

  spinWheelStopped = (_value: RewardValue, index: number): void => {
    const record = this.state.response;
    if (!record) {
      return;
    }
    // The service alone decides the coins; the slice's value is not sent.
    this.update({ winnerIndex: index, isCoinFetching: true });
    sendClaim(SPIN_WHEEL, record.timeStamp, { sector: index }, this.onCliamResponseRecieved);
  };

  onResponseReceived = (text: string): void => {
    const record = takeFetchReply(SPIN_WHEEL, text, undefined, { silent: !this.isShown });
    if (record) {
      this.holdLabelledRecord(record);
    }
  };

  onCliamResponseRecieved = (text: string): void => {
    const outcome = takeClaimReply(
      SPIN_WHEEL,
      text,
      received => ({ record: received, coins: received.coinsAwarded ?? 0 }),
      { silent: !this.isShown },
    );
    // Whatever the reply brings, the overlay goes and the button is usable again; a
    // claim's record replaces the held one but not the wheel's labels.
    const unlocked = { isCoinFetching: false, isButttonClickable: true };
    switch (outcome.kind) {
      case 'granted':
        this.update({ ...unlocked, response: outcome.grant.record, showPopup: true });
        break;
      case 'limitReached':
        this.update({ ...unlocked, response: outcome.record });
        break;
      default:
        this.update(unlocked);
    }
  };

  onContinueClick = (): void => {
    this.update({ showPopup: false });
  };

  onInviteClick = (): void => {
    Host.inviteFriends(winInvitationText(this.state.response?.coinsAwarded ?? 0));
  };

  onBackPressed = (): void => {
    Host.finish();
  };

  findRandomWithWeight(sectors: readonly WheelSector[]): number {
    return findRandomWithWeight(sectors, drawUniform());
  }

  isBadgeAvailable(): boolean {
    return hasPlaysBadge(this.state.response);
  }

  getBadgeTitle(): number {
    return playsBadgeTitle(this.state.response);
  }

  getButtonTitle(): string {
    return playButtonTitle(this.state.response, BUTTON_TITLES);
  }

  /** The same options object while labels and winner stay, so the wheel is not redrawn for nothing. */
  private getWheelOptions(rewards: string[], winner: number): FortuneWheelOptions {
    const current = this.wheelOptions;
    if (!current || current.rewards !== rewards || current.winner !== winner) {
      this.wheelOptions = { ...WHEEL_SETTINGS, rewards, winner, onRef: this.onWheelRef };
    }
    return this.wheelOptions as FortuneWheelOptions;
  }

  /** The wheel and its button; the layout shows a spinner instead until a record is held. */
  renderContent() {
    const { sectorValue, winnerIndex, isButttonClickable } = this.state;
    const badge = this.isBadgeAvailable();
    return (
      <>
        {sectorValue && sectorValue.length > 0 ? (
          <FortuneWheel
            options={this.getWheelOptions(sectorValue, winnerIndex)}
            getWinner={this.spinWheelStopped}
          />
        ) : null}
        <View style={styles.buttonGap} />
        <PlayButton
          title={this.getButtonTitle()}
          isGreyed={!(badge && isButttonClickable)}
          badge={badge ? this.getBadgeTitle() : undefined}
          onPress={this.onRotateSpinWheelClicked}
        />
      </>
    );
  }

  render() {
    const { response, isLoading, isCoinFetching, showPopup } = this.state;
    return (
      <PlayGameLayout
        title="Spin Wheel"
        record={response}
        rewardPopup={SpinWheelInfoPopup}
        showPopup={showPopup}
        isCoinFetching={isCoinFetching}
        isLoading={isLoading}
        onBack={this.onBackPressed}
        onContinue={this.onContinueClick}
        onInvite={this.onInviteClick}
      >
        {this.renderContent()}
      </PlayGameLayout>
    );
  }
}
