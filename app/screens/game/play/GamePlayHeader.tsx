import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { GAME_STATE_GAME_OVER, GAME_STATE_GET_READY, GAME_STATE_INITED, GAME_STATE_QUESTION, GAME_STATE_SUBMIT } from '../../../core/constants';
import type { ActiveGameRecord } from '../../../core/state/types';
import { Colors } from '../../../kit/Colors';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { Images } from '../../../kit/Images';
import { textScale } from '../../../platform/textScale/textScale';
import { CLOCK_OUTER_RADIUS, QuestionClock } from './QuestionClock';

export const GAME_PLAY_HEADER_HEIGHT = 60;
/** The room above and below the clock in the header. */
const CLOCK_MARGIN = 8;

/** The header's height: taller than usual only where larger text draws a larger clock. */
export function gamePlayHeaderHeight(scale: number = textScale()): number {
  return Math.max(GAME_PLAY_HEADER_HEIGHT, Math.ceil(2 * CLOCK_OUTER_RADIUS * scale) + 2 * CLOCK_MARGIN);
}

export type GamePlayHeaderProps = {
  game: ActiveGameRecord;
  getElapsedAnswerTime: (game: ActiveGameRecord | null) => number;
  /** The close icon: opens the quit prompt. */
  onQuit: () => void;
  onBack: () => boolean;
};

type HeaderLook = { title: string; asking: boolean };

/** What the header shows in a game state, or null where the play screen has no header. */
export function gamePlayHeaderLook(game: Pick<ActiveGameRecord, 'gameState' | 'activeQuestionIndex'>): HeaderLook | null {
  switch (game.gameState) {
    case GAME_STATE_INITED:
    case GAME_STATE_GET_READY:
      return { title: 'Game Commencing', asking: false };
    case GAME_STATE_QUESTION:
    case GAME_STATE_SUBMIT:
      return { title: `QUESTION ${(game.activeQuestionIndex ?? 0) + 1}`, asking: true };
    case GAME_STATE_GAME_OVER:
      return { title: 'Game Over', asking: false };
    default:
      return null;
  }
}

/** The play screen's header: "Game Commencing", the question number with the clock, or "Game Over". */
export const GamePlayHeader = memo(function GamePlayHeader({ game, getElapsedAnswerTime, onQuit, onBack }: GamePlayHeaderProps) {
  const look = gamePlayHeaderLook(game);
  if (!look) return null;
  return (
    <ScreenHeader
      title={look.title}
      titleColor={look.asking ? Colors.main.darkGrey : Colors.main.white}
      titleStyle={look.asking ? styles.questionTitle : null}
      headerBackgroundColor={look.asking ? Colors.main.azure : 'transparent'}
      headerHeight={gamePlayHeaderHeight()}
      leftIcon={look.asking ? Images.closeTeal : Images.closeScreen}
      leftButtonLabel="Quit game"
      onLeftButtonPress={onQuit}
      rightSideComponent={look.asking ? <QuestionClock game={game} getElapsedAnswerTime={getElapsedAnswerTime} testID="gamePlay.clock" /> : undefined}
      rightButtonDisabled
      onAndroidBackButton={onBack}
      testID="gamePlay.header"
    />
  );
});

const styles = StyleSheet.create({
  questionTitle: {
    fontSize: 12,
  },
});
