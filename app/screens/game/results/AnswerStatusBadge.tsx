import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { QuestionID } from '@wordpots/protocol';
import { formatWholeNumber } from '../../../core/format';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';
import { alert } from '../../../platform/alert/alert';
import { ANSWER_STATUS_DISPUTE, ANSWER_STATUS_DISPUTED, ANSWER_STATUS_DUPLICATE } from './AnswerStatus';
import type { AnswerStatus } from './AnswerStatus';

/** Raises a dispute: question, 1-based player number and what to do once the server took it. */
export type DisputeHandler = (questionID: QuestionID, playerNum: number, onSuccess: () => void) => void;

export type AnswerStatusBadgeProps = {
  status: AnswerStatus;
  questionID: QuestionID;
  playerNum: number;
  onDispute: DisputeHandler;
  testID?: string;
};

const LOOKS = {
  [ANSWER_STATUS_DISPUTED]: { color: Colors.main.darkGrey, kind: 'disputed' },
  [ANSWER_STATUS_DISPUTE]: { color: Colors.main.maroon, kind: 'dispute' },
  [ANSWER_STATUS_DUPLICATE]: { color: Colors.main.maroon, kind: 'duplicate' },
} as const;

function thanks(): void {
  alert.show('Thanks', 'We will investigate!');
}

/**
 * The status of a judged answer: its points in teal, or DISPUTED, DISPUTE or DUPLICATE. Only
 * DISPUTE can be pressed, and only once while the badge is on screen; a badge that starts out
 * DISPUTED counts as pressed already.
 */
export function AnswerStatusBadge({ status, questionID, playerNum, onDispute, testID = 'answerStatus' }: AnswerStatusBadgeProps) {
  const [pressed, setPressed] = useState(status === ANSWER_STATUS_DISPUTED);
  // Answers at once, so that two presses handled before the next render still send one dispute.
  const pressedNow = useRef(pressed);

  if (status === null || (typeof status === 'number' && !(status > 0))) return null;
  const look = typeof status === 'number' ? { color: Colors.main.teal, kind: 'points' } : LOOKS[status];
  const text = typeof status === 'number' ? `+${formatWholeNumber(status)}` : status;
  const pressable = status === ANSWER_STATUS_DISPUTE && !pressed;

  const dispute = () => {
    if (pressedNow.current) return;
    pressedNow.current = true;
    setPressed(true);
    onDispute(questionID, playerNum, thanks);
  };

  return (
    <Pressable
      style={[styles.badge, { borderColor: look.color }]}
      disabled={!pressable}
      onPress={pressable ? dispute : undefined}
      accessibilityRole={status === ANSWER_STATUS_DISPUTE ? 'button' : 'text'}
      accessibilityState={status === ANSWER_STATUS_DISPUTE ? { disabled: !pressable } : undefined}
      testID={`${testID}.${look.kind}`}
    >
      <Text style={[styles.text, { color: look.color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: Colors.main.azure,
    borderWidth: 1.5,
    borderRadius: 11,
    paddingHorizontal: 8,
    height: 22,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.small,
  },
});
