/*
 * Draws the prompt record it is given as a modal card and keeps no state of its own. Each render
 * first settles the texts and buttons from the record and the connection flag, then builds the
 * card once, and last wraps that one element in one of two overlays, so both show the same
 * content. A button press goes through PromptButton straight to the record's own action. Nothing
 * here clears the prompt, so closing it is up to that action.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { Colors } from '../../kit/Colors';
import { DroidModal } from '../../kit/controls/DroidModal';
import { RaisedButton } from '../../kit/controls/RaisedButton';
import { WindowModal } from '../../kit/controls/WindowModal';
import { Fonts } from '../../kit/Fonts';
import { Metrics } from '../../kit/Metrics';
import { screenClasses } from '../../kit/screenClasses';
import { traits } from '../../platform/traits/traits';
import type { PromptActionRecord, PromptRecord } from '../state/types';
import { primaryButtonFaces, secondaryButtonFaces } from './promptButtonFaces';
import { ApplicationStyles } from '../../kit/ApplicationStyles';

/** The label colour of a prompt's second button: the palette's teal, dark enough to read on the light face. */
const SECONDARY_LABEL_COLOR = Colors.main.teal;

export type PromptDialogViewProps = {
  prompt: PromptRecord | null;
  isConnected: boolean;
  /**
   * Left out, as PromptDialog does, this and `modalKind` fall back to the screen class and the
   * platform trait; passing them forces a layout whatever the device is.
   */
  isLargeScreen?: boolean;
  /** 'droid': an overlay in the app's own tree; 'window': a platform modal window. */
  modalKind?: 'droid' | 'window';
};

/**
 * The modal prompt: a card with the title, the body, an optional spinner, up to two buttons and
 * an error code line. While offline a prompt that requires a connection shows its offline title
 * and message instead, and no buttons.
 */
export function PromptDialogView({ prompt, isConnected, isLargeScreen = screenClasses.isLargeScreen, modalKind = traits.modalKind }: PromptDialogViewProps) {
  // No prompt means no overlay at all, not an empty one. The component calls no hooks; one added
  // later has to go above this return, or the hook order would change when a prompt appears.
  if (!prompt) return null;

  // A prompt without `requireConnection` keeps its own texts and buttons even while offline. The
  // spinner and the error code are read from `prompt` itself further down, so the offline form
  // does not remove them.
  const offlineForm = isConnected ? undefined : prompt.requireConnection;
  const title = offlineForm ? offlineForm.title : prompt.title;
  const body = offlineForm ? offlineForm.message : prompt.body;
  const primary = offlineForm ? undefined : prompt.primaryAction;
  const secondary = offlineForm ? undefined : prompt.secondaryAction;
  // The buttons are sized from the card: on a screen 400 wide that is not large the card is 320,
  // the main button 288 and the second one 256.
  const cardWidth = Metrics.screenWidth * (isLargeScreen ? 0.6 : 0.8);
  const labelSize = { fontSize: isLargeScreen ? 18 : Fonts.size.buttonText };

  // A body that is not a string goes into a plain View and gets none of the body text styles, so
  // it has to bring its own. The error code is compared with null, so a code of 0 is still shown,
  // as "Error 0".
  const card = (
    <View style={[styles.card, { width: cardWidth }]} testID="prompt" accessibilityRole="alert">
      <Text style={[styles.title, { fontSize: isLargeScreen ? Fonts.size.h2 : Fonts.size.h4 }]} testID="prompt.title">
        {title}
      </Text>
      {typeof body === 'string' ? (
        <Text style={[styles.body, { fontSize: isLargeScreen ? Fonts.size.h4 : Fonts.size.promptBody }]} testID="prompt.body">
          {body}
        </Text>
      ) : (
        <View testID="prompt.body">{body}</View>
      )}
      {prompt.displaySpinner ? (
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.main.teal} style={styles.spinner} testID="prompt.spinner" />
      ) : null}
      {primary ? (
        <View style={[styles.buttonRow, styles.primaryRow, { width: cardWidth }]}>
          <PromptButton
            action={primary}
            faces={primaryButtonFaces(primary)}
            width={cardWidth * 0.9}
            height={50}
            labelStyle={[styles.label, styles.primaryLabel, labelSize]}
            testID="prompt.primary"
          />
        </View>
      ) : null}
      {secondary ? (
        <View style={[styles.buttonRow, styles.secondaryRow, { width: cardWidth }]}>
          <PromptButton
            action={secondary}
            faces={secondaryButtonFaces(secondary)}
            width={cardWidth * 0.8}
            height={40}
            labelStyle={[styles.label, styles.secondaryLabel, labelSize]}
            testID="prompt.secondary"
          />
        </View>
      ) : null}
      {prompt.errorCode != null ? (
        <Text style={styles.errorCode} testID="prompt.errorCode">
          {`Error ${prompt.errorCode}`}
        </Text>
      ) : null}
    </View>
  );

  if (modalKind === 'window') {
    return (
      <WindowModal>
        <View style={[styles.fill, styles.windowDim]}>{card}</View>
      </WindowModal>
    );
  }
  // `visible` can be constant because a missing prompt has already returned null above; the
  // overlay goes away by being unmounted.
  return (
    <DroidModal visible testID="prompt.overlay">
      <View style={[styles.fill, styles.droidDim]}>{card}</View>
    </DroidModal>
  );
}

type PromptButtonProps = {
  action: PromptActionRecord;
  faces: ReturnType<typeof primaryButtonFaces>;
  width: number;
  height: number;
  labelStyle: (TextStyle | undefined)[];
  testID: string;
};

/**
 * An action record without a function still gives a button, whose press does nothing. The record's
 * `textStyle` comes last in the label's style list, so it overrides the shared label styles,
 * colour and size included.
 */
function PromptButton({ action, faces, width, height, labelStyle, testID }: PromptButtonProps) {
  return (
    <RaisedButton
      style={{ width, height }}
      topView={faces.topView}
      bottomViewColor={faces.bottomViewColor}
      onPress={() => action.action?.()}
      accessibilityLabel={action.label}
      testID={testID}
    >
      <Text style={[...labelStyle, action.textStyle as TextStyle | undefined]}>{action.label}</Text>
      {action.icon ?? null}
    </RaisedButton>
  );
}

/**
 * Percentage margins are measured against the parent's width, not its height: in a card 320 wide,
 * the 10% above the main button row is 32 and the 5% above the second row is 16.
 */
const styles = StyleSheet.create({
  fill: {
    ...ApplicationStyles.centredOverlay,
  },
  droidDim: {
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
  windowDim: {
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  card: {
    backgroundColor: Colors.main.azure,
    borderRadius: 12,
    paddingVertical: '10%',
    alignItems: 'center',
  },
  title: {
    fontFamily: Fonts.type.ffDinBase,
    color: Colors.main.darkGrey,
    textAlign: 'center',
  },
  body: {
    width: '80%',
    marginTop: '5%',
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.medium,
    color: Colors.main.darkGrey,
    textAlign: 'center',
  },
  spinner: {
    marginTop: 20,
  },
  buttonRow: {
    alignItems: 'center',
  },
  primaryRow: {
    marginTop: '10%',
  },
  secondaryRow: {
    marginTop: '5%',
  },
  label: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: 'bold',
  },
  primaryLabel: {
    color: Colors.main.white,
  },
  secondaryLabel: {
    color: SECONDARY_LABEL_COLOR,
  },
  errorCode: {
    marginTop: '5%',
    fontSize: 12,
    fontWeight: 'normal',
    fontFamily: Fonts.type.ffDinBase,
    color: Colors.main.lightGrey,
    textAlign: 'center',
  },
});
