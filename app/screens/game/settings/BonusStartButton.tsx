/*
 * Turns the user record's bonus time into what a button says and whether it can be pressed. A
 * timer turns the latest record into a reading of state and seconds, and bonusButtonFace combines
 * that reading with the claim state at render. A changed claim state therefore shows at once,
 * while a changed user record shows at the next tick.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text } from 'react-native';
import type { DimensionValue } from 'react-native';
import { BONUS_CLAIM_STATE_AWARDED, BONUS_CLAIM_STATE_UNCLAIMED } from '../../../core/constants';
import type { BonusClaimState } from '../../../core/constants';
import type { UserState } from '../../../core/state/types';
import { timeToNextCoinBonus } from '../../../game/coinBonus';
import { Colors } from '../../../kit/Colors';
import { RaisedButton } from '../../../kit/controls/RaisedButton';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';
import { bonusCountdownText } from './bonusCountdownText';

export const BONUS_STATE_DISABLED = 'BONUS_STATE_DISABLED';
export const BONUS_STATE_COUNTDOWN = 'BONUS_STATE_COUNTDOWN';
export const BONUS_STATE_AVAILABLE = 'BONUS_STATE_AVAILABLE';
export type BonusState = typeof BONUS_STATE_DISABLED | typeof BONUS_STATE_COUNTDOWN | typeof BONUS_STATE_AVAILABLE;

/** How often the button looks at the time left. */
export const BONUS_TICK = 1000;

export type BonusStartButtonProps = {
  user: UserState | null;
  bonusClaimState: BonusClaimState;
  onPress: () => void;
  labelSize: number;
  width: DimensionValue;
  height: number;
  testID?: string;
};

/**
 * While bonusState is disabled, secondsToCoinBonus is only a carried-over figure and must not be
 * shown.
 */
type BonusReading = { bonusState: BonusState; secondsToCoinBonus: number };

/**
 * Without a user or a numeric bonus time the state is disabled and the previous seconds are kept,
 * so a repeated tick finds nothing changed. Otherwise anything above 0 still counts down, even
 * 0.4, and 0 or less is available.
 */
function readBonus(user: UserState | null, previousSeconds: number): BonusReading {
  const seconds = user && typeof user.timeToNextCoinBonus === 'number' ? timeToNextCoinBonus(user) : null;
  if (typeof seconds !== 'number') return { bonusState: BONUS_STATE_DISABLED, secondsToCoinBonus: previousSeconds };
  return { bonusState: seconds > 0 ? BONUS_STATE_COUNTDOWN : BONUS_STATE_AVAILABLE, secondsToCoinBonus: seconds };
}

/** What the button says and whether it takes a press. */
export function bonusButtonFace(
  { bonusState, secondsToCoinBonus }: BonusReading,
  bonusClaimState: BonusClaimState,
): { label: string | null; enabled: boolean } {
  // The order of these checks matters: a disabled reading hides even an award, and an award
  // outranks the countdown, so 500 seconds left with the bonus awarded reads AWARDED. START can
  // also show on a disabled button, whenever the claim state is something other than unclaimed.
  if (bonusState === BONUS_STATE_DISABLED) return { label: null, enabled: false };
  if (bonusClaimState === BONUS_CLAIM_STATE_AWARDED) return { label: 'AWARDED', enabled: false };
  if (secondsToCoinBonus > 0) return { label: bonusCountdownText(secondsToCoinBonus), enabled: false };
  return { label: 'START', enabled: bonusClaimState === BONUS_CLAIM_STATE_UNCLAIMED };
}

/**
 * The double-coins button: the time until the bonus comes back, then START, which offers the
 * video. It looks at the user record's bonus time once when shown and then every second.
 */
export const BonusStartButton = memo(function BonusStartButton({
  user,
  bonusClaimState,
  onPress,
  labelSize,
  width,
  height,
  testID = 'gameSettings.bonus',
}: BonusStartButtonProps) {
  // The 900 is never displayed, because a disabled reading has no label and draws the spinner.
  const [reading, setReading] = useState<BonusReading>({ bonusState: BONUS_STATE_DISABLED, secondsToCoinBonus: 900 });
  const latestUser = useRef(user);
  // Runs after each render, so the timer below, which is set up only once, reads the current user
  // and not the one from the first render.
  useEffect(() => {
    latestUser.current = user;
  });

  useEffect(() => {
    const tick = () => {
      setReading((previous) => {
        const next = readBonus(latestUser.current, previous.secondsToCoinBonus);
        // Handing back the previous object when nothing differs lets React skip the update.
        return next.bonusState === previous.bonusState && next.secondsToCoinBonus === previous.secondsToCoinBonus ? previous : next;
      });
    };
    // Reads at once; otherwise the spinner would stay for the first full second.
    tick();
    const timer = setInterval(tick, BONUS_TICK);
    return () => clearInterval(timer);
  }, []);

  const { label, enabled } = bonusButtonFace(reading, bonusClaimState);
  const labelStyle = [styles.label, { fontSize: labelSize }];
  return (
    <RaisedButton
      style={{ width, height }}
      contentContainerStyle={{ height: height * 1.1 }}
      topView={enabled ? styles.enabledFace : styles.disabledFace}
      bottomViewColor={enabled ? Colors.secondary.buttonShadowMaroon : Colors.secondary.unselectableButtonGreyShadow}
      isDisabled={!enabled}
      onPress={onPress}
      accessibilityLabel={label ? `${label} x2, double coins` : 'Double coins, loading'}
      testID={testID}
    >
      {label === null ? (
        <ActivityIndicator aria-hidden size="small" color={Colors.main.white} testID={`${testID}.spinner`} />
      ) : (
        <>
          <Text style={labelStyle} testID={`${testID}.label`}>
            {label}
          </Text>
          <Text style={labelStyle}> </Text>
          <Image source={Images.coin} style={styles.coin} />
          <Text style={labelStyle}> x2</Text>
        </>
      )}
    </RaisedButton>
  );
});

const styles = StyleSheet.create({
  enabledFace: {
    backgroundColor: Colors.main.maroon,
  },
  disabledFace: {
    backgroundColor: Colors.main.lighterGrey,
  },
  label: {
    color: Colors.main.azure,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
  },
  coin: {
    width: 18,
    height: 18,
    resizeMode: 'contain',
  },
});
