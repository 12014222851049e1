/*
 * Shows the dialog that asks how many people play. The card is built once and handed to
 * PickerWindow, which chooses between an overlay in the view tree and a platform modal window, so
 * both look and act alike inside. Neither the count nor the visibility is stored here: a choice
 * leaves through onChoose and returns as numPlayers, and closing only calls onClose, after which
 * the owner has to turn visible off.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../kit/Colors';
import { DroidModal } from '../../../kit/controls/DroidModal';
import { RaisedButton } from '../../../kit/controls/RaisedButton';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { traits } from '../../../platform/traits/traits';
import { ApplicationStyles } from '../../../kit/ApplicationStyles';

/**
 * Drawn in this order. Each count is also the React key and the end of the option's test id, so
 * the values must be distinct.
 */
export const PLAYER_COUNTS = [2, 3, 4] as const;

export type PlayersPickerProps = {
  visible: boolean;
  /**
   * The count now in force. One that is not in PLAYER_COUNTS, such as 5, leaves every option
   * without a tick.
   */
  numPlayers: number;
  /**
   * Runs on each press of an option, also on the one already chosen, so it must bear being called
   * again with the same count.
   */
  onChoose: (numPlayers: number) => void;
  /**
   * The single way out. Since choices are passed on at once, closing neither confirms nor undoes
   * anything: the backdrop and CONFIRM have the same effect.
   */
  onClose: () => void;
};

/**
 * The number of players for pass and play. A choice takes effect at once and keeps the dialog
 * open; CONFIRM, a tap anywhere but the options, or the back key closes it.
 */
export const PlayersPicker = memo(function PlayersPicker({ visible, numPlayers, onChoose, onClose }: PlayersPickerProps) {
  const optionHeight = screenClasses.isSmallScreen ? 40 : 50;
  // The options are pressables nested inside the closing one. The innermost takes the touch, so
  // choosing a count does not call onClose as well.
  const content = (
    // A tap beside the card closes it; a keyboard has Escape and CONFIRM for that, and no stop here.
    <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close" tabIndex={-1} testID="gameSettings.playersPicker.backdrop">
      <View style={styles.card} testID="gameSettings.playersPicker">
        <Text style={styles.title} accessibilityRole="header">
          How many players?
        </Text>
        {PLAYER_COUNTS.map((count) => {
          // The comparison is strict, so the count must arrive as a number. With 3, the middle
          // option is filled and ticked and the other two are outlined.
          const chosen = count === numPlayers;
          return (
            <Pressable
              key={count}
              style={[styles.option, { height: optionHeight }, chosen ? styles.optionChosen : styles.optionOpen]}
              onPress={() => onChoose(count)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              testID={`gameSettings.playersPicker.players${count}`}
            >
              {chosen ? <Image source={Images.tickWhiteOutline} style={styles.tick} /> : null}
              <Text style={[styles.optionLabel, chosen ? styles.optionLabelChosen : null]}>{`${count} PLAYERS`}</Text>
            </Pressable>
          );
        })}
        <View style={styles.confirm}>
          <RaisedButton
            style={{ width: '100%', height: 50 }}
            contentContainerStyle={styles.confirmBox}
            topView={styles.confirmFace}
            bottomViewColor={Colors.secondary.buttonShadowMaroon}
            onPress={onClose}
            testID="gameSettings.playersPicker.confirm"
          >
            <Text style={styles.confirmLabel}>CONFIRM</Text>
          </RaisedButton>
        </View>
        <Text style={styles.footer}>Please note that you don’t earn coins in Pass & Play mode</Text>
      </View>
    </Pressable>
  );
  return (
    <PickerWindow visible={visible} onClose={onClose}>
      {content}
    </PickerWindow>
  );
});

/** The app's own overlay where dialogs are drawn in the tree, else a platform modal window. */
function PickerWindow({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: ReactNode }) {
  // The overlay expects an answer from its back handler, while the platform window only reports
  // the request, hence the two different wirings of onClose.
  if (traits.modalKind === 'droid') {
    return (
      <DroidModal
        visible={visible}
        onBack={() => {
          // Returning true marks the back press as used, the same convention as in the screen's
          // own back handler.
          onClose();
          return true;
        }}
        testID="gameSettings.playersPicker.overlay"
      >
        {children}
      </DroidModal>
    );
  }
  // The window is transparent, so the dim layer around the children is what darkens the screen
  // behind. On Android onRequestClose is how React Native reports the back key.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>{children}</View>
    </Modal>
  );
}

/**
 * The card takes 85% of the screen width up to 420: a width of 375 gives 318.75, and from about
 * 495 on the cap applies. Chosen and open options share the same border width and differ only in
 * colour, so the box keeps its size when the choice moves.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...ApplicationStyles.centredOverlay,
  },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(24,27,38,0.7)',
  },
  card: {
    width: Math.min(Metrics.screenWidth * 0.85, 420),
    backgroundColor: Colors.main.azure,
    borderRadius: 12,
    paddingHorizontal: Metrics.marginHorizontal,
    paddingVertical: Metrics.doubleBaseMargin,
  },
  title: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.h5,
    textAlign: 'center',
    marginBottom: Metrics.baseMargin,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Metrics.buttonRadius * 2,
    borderWidth: 2,
    marginTop: Metrics.baseMargin,
  },
  optionChosen: {
    backgroundColor: Colors.main.teal,
    borderColor: Colors.main.teal,
  },
  optionOpen: {
    borderColor: Colors.main.lightGrey,
  },
  tick: {
    width: 20,
    height: 20,
    marginRight: 8,
    resizeMode: 'contain',
  },
  optionLabel: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.buttonText,
  },
  optionLabelChosen: {
    color: Colors.main.white,
  },
  confirm: {
    marginTop: Metrics.doubleBaseMargin,
  },
  confirmBox: {
    height: 55,
  },
  confirmFace: {
    backgroundColor: Colors.main.maroon,
  },
  confirmLabel: {
    color: Colors.main.azure,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.buttonText,
  },
  footer: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
    marginTop: Metrics.baseMargin,
  },
});
