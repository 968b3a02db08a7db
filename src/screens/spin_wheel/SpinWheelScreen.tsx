import React from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import PlayButton from '../../components/PlayButton';
import { SpinWheelInfoPopup } from '../../components/SpinWheelInfoPopup';
import PlayGameLayout from '../../components/PlayGameLayout';
import { Host } from '../../host/native';
import type { SpinWheelRecord, WheelSector } from '../../host/records';
import { GameSession } from '../../games/GameSession';
import type { Request } from '../../games/heldRecords';
import * as PlayGame from '../../games/playGame';
import { hasPlaysBadge, playButtonTitle, playsBadgeTitle } from '../../games/rewardGame';
import { SPIN_WHEEL } from '../../games/games';
import { Toasts } from '../../games/texts';
import { Colors, WindowContext, tokensIn } from '../../styles';
import FortuneWheel, {
  type FortuneWheelOptions,
  type RewardValue,
  type WheelHandOver,
} from './FortuneWheel';
import { drawUniform } from './random';
import { findRandomWithWeight, wheelLabels } from './spinRules';
import { wheelBox } from './labelFit';
import styles from './styles';
import { fitWheel, type Box } from './wheelFit';

type Props = Record<string, never>;

interface State extends PlayGame.PlayGameState<SpinWheelRecord> {
  /** The wheel's labels, from cached and fetched records only. */
  sectorValue?: string[];
  /** The labels the wheel spins with, from a spin's start until its claim's reply. */
  turningLabels?: string[];
  /** The sector drawn for the current or last spin: the wheel's winner. */
  winnerIndex: number;
  /** False from a spin's start until its claim's reply: the button greys and refuses spins. */
  isButttonClickable: boolean;
  /** The room under the app bar and the spin button's size, as last laid out. */
  room?: Box;
  buttonBox?: Box;
}

const BUTTON_TITLES = { free: 'Tap To Spin', video: 'Watch To Spin' };

const sameBox = (a: Box | undefined, b: Box) => a?.width === b.width && a?.height === b.height;
const boxOf = ({ nativeEvent }: LayoutChangeEvent): Box => ({
  width: nativeEvent.layout.width,
  height: nativeEvent.layout.height,
});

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
 *
 * A started spin always ends with its claim: the turning wheel keeps the slices it
 * started with until its claim is answered, whatever records arrive meanwhile, and the
 * claim carries the sector drawn and the stamp of the record held when the wheel stops.
 */
export default class SpinWheelScreen extends React.Component<Props, State> {
  static contextType = WindowContext;

  state: State = {
    ...PlayGame.PLAY_GAME_START,
    sectorValue: undefined,
    turningLabels: undefined,
    winnerIndex: 0,
    isButttonClickable: true,
  };

  /** Shown or closed, the ad subscription, the spin under way and the record held. */
  readonly session = new GameSession(SPIN_WHEEL, this);

  /** The wheel, as its `onRef` hands it over; null before it exists and after it closes. */
  wheelRef: FortuneWheel | null = null;

  /** The labels of the last cached or fetched record, as the next spin must use them. */
  private labels: string[] = [];

  /** A spin started before its wheel was drawn: it turns once the wheel is there. */
  private spinOnceDrawn?: WheelHandOver;

  /** A spin turns: its claim goes out when the wheel stops. */
  private turning = false;

  /** The wheel's options, rebuilt only when its labels or winner change. */
  private wheelOptions?: FortuneWheelOptions;

  componentDidMount() {
    this.session.open({
      onAdsFinished: this.onAdsFinished,
      // A claim's record replaces the one held, but only cached and fetched ones relabel the wheel.
      onHeldRecord: (record, by) => {
        if (record === undefined) {
          this.dropRecord();
        } else if (by === 'claim') {
          this.session.draw({ response: record, isLoading: false });
        } else {
          this.holdLabelledRecord(record);
        }
      },
      onFetchReply: this.onResponseReceived,
    });
  }

  componentDidUpdate() {
    const handOver = this.spinOnceDrawn;
    if (handOver && this.wheelRef) {
      this.spinOnceDrawn = undefined;
      this.wheelRef._tryAgain(handOver);
    }
  }

  componentWillUnmount() {
    this.session.close();
  }

  /**
   * No record is held any more (a new ledger: another player's cache, say): the spinner
   * shows, and a spin that was turning ends with no claim, the wheel gone with it.
   */
  private dropRecord(): void {
    const turning = this.turning;
    this.turning = false;
    this.spinOnceDrawn = undefined;
    if (turning) {
      this.session.endPlay();
    }
    this.session.draw({
      response: undefined,
      isLoading: true,
      ...(turning ? { isButttonClickable: true, turningLabels: undefined } : {}),
    });
  }

  /** Draws a cached or fetched record, held for the game; only these relabel the wheel. */
  private holdLabelledRecord(record: SpinWheelRecord): void {
    this.labels = wheelLabels(record.sectors);
    this.session.draw({ response: record, sectorValue: this.labels, isLoading: false });
  }

  onRoom = (room: Box): void => {
    if (!sameBox(this.state.room, room)) {
      this.session.draw({ room });
    }
  };

  onButtonLayout = (event: LayoutChangeEvent): void => {
    const buttonBox = boxOf(event);
    if (!sameBox(this.state.buttonBox, buttonBox)) {
      this.session.draw({ buttonBox });
    }
  };

  onWheelRef = (wheel: FortuneWheel | null): void => {
    this.wheelRef = wheel;
  };

  onRotateSpinWheelClicked = (): void => {
    if (this.session.isPlaying) {
      this.session.toast(Toasts.SPIN_NOT_FINISHED);
      return;
    }
    // The counts held at the press decide; a second press while the network check is
    // still unanswered is refused by the session, so it never starts a second spin.
    this.session.pressPlay(this.startSpin);
  };

  onAdsFinished = (payload: unknown): void => {
    this.session.videoEnded(payload, this.startSpin);
  };

  /** Draws the sector, greys the button and spins the wheel to the sector drawn. */
  private startSpin = (): void => {
    // Nothing spins once the screen closed, nor while a spin or its claim is unfinished:
    // a video end reported twice, or a press's network answer arriving after a video's
    // spin began, earns no second spin.
    if (!this.session.beginPlay()) {
      return;
    }
    const sectors = this.session.record?.sectors ?? [];
    const labels = this.labels;
    // Only a claim reply with other sectors than the labels' record can draw past the wheel.
    const winnerIndex =
      sectors.length > 0 && labels.length > 0 ? this.findRandomWithWeight(sectors) : -1;
    if (winnerIndex < 0 || winnerIndex >= labels.length) {
      this.session.endPlay();
      this.session.toast(Toasts.SOMETHING_WENT_WRONG);
      return;
    }
    this.turning = true;
    this.session.draw({ winnerIndex, isButttonClickable: false, turningLabels: labels });
    // The state change reaches the wheel's options only at the next drawing, so the
    // winner and labels go to the wheel directly: it must never spin to the last winner.
    const handOver = { winner: winnerIndex, rewards: labels };
    if (this.wheelRef) {
      this.wheelRef._tryAgain(handOver);
    } else {
      this.spinOnceDrawn = handOver;
    }
  };

  spinWheelStopped = (_value: RewardValue, index: number): void => {
    this.turning = false;
    const record = this.session.record;
    if (!record) {
      return;
    }
    // The service alone decides the coins; the slice's value is not sent.
    this.session.draw({ winnerIndex: index, isCoinFetching: true });
    this.session.sendClaim(record.timeStamp, { sector: index }, this.onCliamResponseRecieved);
  };

  onResponseReceived = (text: string, request: Request): void => {
    const record = this.session.takeFetchReply(text, request);
    if (record) {
      this.holdLabelledRecord(record);
    }
  };

  onCliamResponseRecieved = (text: string, request: Request): void => {
    // Whatever the reply brings, the overlay goes, the button is usable again and the
    // wheel takes the labels held; a claim's record replaces the held one but not the labels.
    const outcome = this.session.takeClaimReply(text, request, PlayGame.coinsGrant);
    const ended = PlayGame.claimEnded(outcome);
    this.session.draw({ ...ended, isButttonClickable: true, turningLabels: undefined });
  };

  onContinueClick = (): void => this.session.draw({ showPopup: false });

  // The coins the popup shows, which the press was made on.
  onInviteClick = (): void => PlayGame.inviteForWin(this.state);

  onBackPressed = (): void => Host.finish();

  findRandomWithWeight(sectors: readonly WheelSector[]): number {
    return findRandomWithWeight(sectors, drawUniform());
  }

  isBadgeAvailable = (): boolean => hasPlaysBadge(this.state.response);

  getBadgeTitle = (): number => playsBadgeTitle(this.state.response);

  getButtonTitle = (): string => playButtonTitle(this.state.response, BUTTON_TITLES);

  /** The same options object while labels and winner stay, so the wheel is not redrawn for nothing. */
  private getWheelOptions(rewards: string[], winner: number): FortuneWheelOptions {
    const current = this.wheelOptions;
    if (!current || current.rewards !== rewards || current.winner !== winner) {
      this.wheelOptions = { ...WHEEL_SETTINGS, rewards, winner, onRef: this.onWheelRef };
    }
    return this.wheelOptions as FortuneWheelOptions;
  }

  /** The wheel, while it has slices to show: a turning wheel keeps those it started with. */
  renderWheel() {
    const { sectorValue, turningLabels, winnerIndex } = this.state;
    const labels = turningLabels ?? sectorValue;
    if (!labels || labels.length === 0) {
      return null;
    }
    return (
      <FortuneWheel
        options={this.getWheelOptions(labels, winnerIndex)}
        getWinner={this.spinWheelStopped}
      />
    );
  }

  /**
   * The wheel and its button; the layout shows a spinner instead until a record is held.
   * In a window too low for the wheel above its button, the wheel is drawn smaller, or
   * beside the button where that leaves it more room (see wheelFit.ts).
   */
  render() {
    const badge = this.isBadgeAvailable();
    const layout = PlayGame.playLayoutProps(this.state, this);
    const tokens = tokensIn(this.context);
    const gap = tokens.Mixins.getScaledSize(20);
    const wheel = wheelBox(tokens.Mixins.LAYOUT_WIDTH, WHEEL_SETTINGS.knobSize);
    const { room, buttonBox } = this.state;
    const fit =
      room && buttonBox
        ? fitWheel({ room, wheel, button: buttonBox, gap })
        : { direction: 'column', scale: 1 };
    const drawn = this.renderWheel();
    const row = fit.direction === 'row';
    return (
      <PlayGameLayout
        title="Spin Wheel"
        rewardPopup={SpinWheelInfoPopup}
        onRoom={this.onRoom}
        {...layout}
      >
        <View style={row ? styles.row : styles.column}>
          {drawn ? (
            <View
              style={[
                styles.wheelBox,
                { width: wheel.width * fit.scale, height: wheel.height * fit.scale },
              ]}
            >
              <View style={fit.scale < 1 ? { transform: [{ scale: fit.scale }] } : undefined}>
                {drawn}
              </View>
            </View>
          ) : null}
          <View style={row ? { width: gap } : { height: gap }} />
          <View onLayout={this.onButtonLayout}>
            <PlayButton
              title={this.getButtonTitle()}
              isGreyed={!(badge && this.state.isButttonClickable)}
              badge={badge ? this.getBadgeTitle() : undefined}
              onPress={this.onRotateSpinWheelClicked}
            />
          </View>
        </View>
      </PlayGameLayout>
    );
  }
}
