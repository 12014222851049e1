import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connectConfig } from '../../core/bindings/connectConfig';
import type { ConfigBindingProps } from '../../core/bindings/connectConfig';
import { countdownSeconds, splitCountdown } from './countdown';
import { CountdownUnit } from './CountdownUnit';
import { minutesSpoken } from '../../kit/timeSpoken';

/** How often the countdown looks at the clock. */
export const COUNTDOWN_TICK = 200;

export type DrawCountdownProps = Pick<ConfigBindingProps, 'config' | 'getNextDrawTimeRemaining'>;

/** Days, hours, minutes and seconds to the next draw, looked at five times a second. */
export function DrawCountdownView({ config, getNextDrawTimeRemaining }: DrawCountdownProps) {
  const [secondsLeft, setSecondsLeft] = useState<number | undefined>(undefined);
  const latest = useRef({ config, getNextDrawTimeRemaining });

  useEffect(() => {
    latest.current = { config, getNextDrawTimeRemaining };
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      const current = latest.current;
      // Setting the same number again draws nothing.
      setSecondsLeft(countdownSeconds(current.getNextDrawTimeRemaining(current.config)));
      timer = setTimeout(tick, COUNTDOWN_TICK);
    };
    timer = setTimeout(tick, COUNTDOWN_TICK);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  const { days, hours, minutes, seconds } = splitCountdown(secondsLeft ?? 0);
  return (
    // A screen reader reads the whole countdown as one timer, to the minute, and is not told of
    // each second that passes (a timer is not a live region).
    <View accessibilityRole="timer" accessibilityLabel={`Next draw in ${minutesSpoken(secondsLeft ?? 0)}`} testID="home.drawCountdown">
      <View style={styles.row} aria-hidden>
        <CountdownUnit timeValue={String(days)} timeDesc="days" testID="home.drawCountdown.days" />
        <CountdownUnit timeValue={String(hours)} timeDesc="hours" testID="home.drawCountdown.hours" />
        <CountdownUnit timeValue={String(minutes)} timeDesc="mins" padZeros={2} testID="home.drawCountdown.mins" />
        <CountdownUnit timeValue={String(seconds)} timeDesc="secs" padZeros={2} testID="home.drawCountdown.secs" />
      </View>
    </View>
  );
}

export const DrawCountdown = connectConfig(DrawCountdownView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
