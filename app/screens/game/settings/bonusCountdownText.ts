const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * The time left until the bonus as the button shows it: "H:MM:SS" from one hour on, else
 * "MM:SS", every part rounded down. A wait of a day or more shows all its hours ("26:00:00"),
 * so that no part of it disappears.
 */
export function bonusCountdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}:${pad2(minutes)}:${pad2(rest)}` : `${pad2(minutes)}:${pad2(rest)}`;
}
