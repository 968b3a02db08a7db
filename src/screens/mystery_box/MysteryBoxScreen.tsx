import React from 'react';
import { Giftbox } from '../../components/icons';
import { MysteryInfoPopup } from '../../components/MysteryInfoPopup';
import PlayGameLayout from '../../components/PlayGameLayout';
import PlayButton from '../../components/PlayButton';
import { changesState } from '../../lib/stateChanges';
import { Host } from '../../host/native';
import type { MysteryBoxRecord } from '../../host/records';
import {
  hasPlaysBadge,
  isCompletedRewardedVideo,
  loadGame,
  MYSTERY_BOX,
  PlayStarter,
  playButtonTitle,
  playsBadgeTitle,
  sendClaim,
  takeClaimReply,
  takeFetchReply,
  winInvitationText,
} from '../../games/rewardGame';
import { Toasts } from '../../games/texts';
import styles from './styles';

type Props = Record<string, never>;

interface State {
  /** The record held: the cached one first, then each reply taken over. */
  response?: MysteryBoxRecord;
  /** No record is held yet: only a spinner shows. */
  isLoading: boolean;
  /** A claim is in flight: the overlay covers the screen. */
  isCoinFetching: boolean;
  /** The reward result popup shows. */
  showPopup: boolean;
}

const BUTTON_TITLES = { free: 'Tap to Open', video: 'Watch To Open' };
const GIFTBOX_SIZE = 100;

/**
 * The daily mystery box: one button opens it, with a free open first, then a rewarded
 * video per open, until the day's opens are used up. The service picks the prize.
 */
export default class MysteryBoxScreen extends React.Component<Props, State> {
  state: State = {
    response: undefined,
    isLoading: true,
    isCoinFetching: false,
    showPopup: false,
  };

  onRewardedAdsFinishedListener?: { remove(): void };

  private readonly playStarter = new PlayStarter();

  /**
   * Whether the screen is shown. Replies that arrive after it has closed still write
   * the cache and report their coins (closing cancels no request), but draw nothing.
   */
  private isShown = false;

  componentDidMount() {
    this.isShown = true;
    this.onRewardedAdsFinishedListener = Host.onAdsFinished(this.onAdsFinished);
    loadGame(MYSTERY_BOX, {
      onCachedRecord: record => this.update({ response: record, isLoading: false }),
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

  onOpenMysteryBoxClick = (): void => {
    // The overlay covers the button while a claim is in flight; a press that still gets
    // through must not start a second play.
    if (this.state.isCoinFetching) {
      return;
    }
    const record = this.state.response;
    if (!record) {
      Host.showToast(Toasts.NO_RECORD);
      return;
    }
    // A free claim carries the stamp held at the press, not the one held when the network answers.
    const { timeStamp } = record;
    this.playStarter.press(record, () => this.startClaim(timeStamp));
  };

  onAdsFinished = (payload: unknown): void => {
    if (!isCompletedRewardedVideo(payload)) {
      Host.showToast(Toasts.SOMETHING_WENT_WRONG);
      return;
    }
    // A claim after a video carries the stamp held when the video's end is reported.
    const record = this.state.response;
    if (record) {
      this.startClaim(record.timeStamp);
    }
  };

  private startClaim(timeStamp: number): void {
    // A network answer that comes after the screen closed starts no play the player cannot
    // see. One claim at a time: a video end reported again, or a press's network answer
    // arriving while another road's claim is in flight, pays for no second claim.
    if (!this.isShown || this.state.isCoinFetching) {
      return;
    }
    this.update({ isCoinFetching: true });
    sendClaim(MYSTERY_BOX, timeStamp, {}, this.onCliamResponseRecieved);
  }

  onResponseReceived = (text: string): void => {
    const record = takeFetchReply(MYSTERY_BOX, text, undefined, { silent: !this.isShown });
    if (record) {
      this.update({ response: record, isLoading: false });
    }
  };

  onCliamResponseRecieved = (text: string): void => {
    const outcome = takeClaimReply(
      MYSTERY_BOX,
      text,
      received => ({ record: received, coins: received.coinsAwarded ?? 0 }),
      { silent: !this.isShown },
    );
    // The overlay goes with whatever the reply brings, in the same state change.
    switch (outcome.kind) {
      case 'granted':
        this.update({
          isCoinFetching: false,
          response: outcome.grant.record,
          isLoading: false,
          showPopup: true,
        });
        break;
      case 'limitReached':
        this.update({ isCoinFetching: false, response: outcome.record, isLoading: false });
        break;
      default:
        this.update({ isCoinFetching: false });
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

  getBadgeTitle(): number {
    return playsBadgeTitle(this.state.response);
  }

  shouldShowBadge(): boolean {
    return hasPlaysBadge(this.state.response);
  }

  getButtonTitle(): string {
    return playButtonTitle(this.state.response, BUTTON_TITLES);
  }

  /** The box and its button; the layout shows a spinner instead until a record is held. */
  renderContent() {
    const showBadge = this.shouldShowBadge();
    return (
      <>
        <Giftbox width={GIFTBOX_SIZE} height={GIFTBOX_SIZE} style={styles.giftbox} />
        <PlayButton
          title={this.getButtonTitle()}
          isGreyed={!showBadge}
          badge={showBadge ? this.getBadgeTitle() : undefined}
          onPress={this.onOpenMysteryBoxClick}
        />
      </>
    );
  }

  render() {
    const { response, isLoading, isCoinFetching, showPopup } = this.state;
    return (
      <PlayGameLayout
        title="Mystery Box"
        record={response}
        rewardPopup={MysteryInfoPopup}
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
