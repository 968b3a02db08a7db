import React from 'react';
import { Giftbox } from '../../components/icons';
import { MysteryInfoPopup } from '../../components/MysteryInfoPopup';
import PlayGameLayout from '../../components/PlayGameLayout';
import PlayButton from '../../components/PlayButton';
import { Host } from '../../host/native';
import type { MysteryBoxRecord } from '../../host/records';
import { GameSession } from '../../games/GameSession';
import type { Request } from '../../games/heldRecords';
import * as PlayGame from '../../games/playGame';
import { hasPlaysBadge, playButtonTitle, playsBadgeTitle } from '../../games/rewardGame';
import { MYSTERY_BOX } from '../../games/games';
import { WindowContext } from '../../styles';
import stylesOf from './styles';

type Props = Record<string, never>;

type State = PlayGame.PlayGameState<MysteryBoxRecord>;

const BUTTON_TITLES = { free: 'Tap to Open', video: 'Watch To Open' };
const GIFTBOX_SIZE = 100;

/**
 * The daily mystery box: one button opens it, with a free open first, then a rewarded
 * video per open, until the day's opens are used up. The service picks the prize.
 */
export default class MysteryBoxScreen extends React.Component<Props, State> {
  static contextType = WindowContext;

  state: State = PlayGame.PLAY_GAME_START;

  /** Shown or closed, the ad subscription, the claim under way and the record held. */
  readonly session = new GameSession(MYSTERY_BOX, this);

  componentDidMount() {
    this.session.open({
      onAdsFinished: this.onAdsFinished,
      onHeldRecord: record =>
        this.session.draw({ response: record, isLoading: record === undefined }),
      onFetchReply: this.onResponseReceived,
    });
  }

  componentWillUnmount() {
    this.session.close();
  }

  onOpenMysteryBoxClick = (): void => {
    // The overlay covers the button while a claim is in flight; a press that still gets
    // through must not start a second play.
    if (this.session.isPlaying) {
      return;
    }
    // A free claim carries the stamp held at the press, not the one held when the network answers.
    this.session.pressPlay(pressed => this.startClaim(pressed.timeStamp));
  };

  onAdsFinished = (payload: unknown): void => {
    // A claim after a video carries the stamp held when the video's end is reported.
    this.session.videoEnded(payload, held => this.startClaim(held.timeStamp));
  };

  private startClaim(timeStamp: number): void {
    // One claim at a time: a video end reported again, or a press's network answer
    // arriving while another road's claim is in flight, pays for no second claim.
    if (this.session.beginPlay()) {
      this.session.draw({ isCoinFetching: true });
      this.session.sendClaim(timeStamp, {}, this.onCliamResponseRecieved);
    }
  }

  onResponseReceived = (text: string, request: Request): void => {
    const record = this.session.takeFetchReply(text, request);
    if (record) {
      this.session.draw({ response: record, isLoading: false });
    }
  };

  onCliamResponseRecieved = (text: string, request: Request): void => {
    // The overlay goes with whatever the reply brings, in the same state change.
    const outcome = this.session.takeClaimReply(text, request, PlayGame.coinsGrant);
    this.session.draw(PlayGame.claimEnded(outcome));
  };

  onContinueClick = (): void => this.session.draw({ showPopup: false });

  // The coins the popup shows, which the press was made on.
  onInviteClick = (): void => PlayGame.inviteForWin(this.state);

  onBackPressed = (): void => Host.finish();

  getBadgeTitle = (): number => playsBadgeTitle(this.state.response);

  shouldShowBadge = (): boolean => hasPlaysBadge(this.state.response);

  getButtonTitle = (): string => playButtonTitle(this.state.response, BUTTON_TITLES);

  /** The box and its button; the layout shows a spinner instead until a record is held. */
  render() {
    const showBadge = this.shouldShowBadge();
    const layout = PlayGame.playLayoutProps(this.state, this);
    const styles = stylesOf(this.context);
    return (
      <PlayGameLayout title="Mystery Box" rewardPopup={MysteryInfoPopup} {...layout}>
        <Giftbox width={GIFTBOX_SIZE} height={GIFTBOX_SIZE} style={styles.giftbox} />
        <PlayButton
          title={this.getButtonTitle()}
          isGreyed={!showBadge}
          badge={showBadge ? this.getBadgeTitle() : undefined}
          onPress={this.onOpenMysteryBoxClick}
        />
      </PlayGameLayout>
    );
  }
}
