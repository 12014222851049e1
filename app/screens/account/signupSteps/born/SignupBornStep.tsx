/*
 * Collects a date of birth and lets the player proceed once one counts as chosen and the picker is
 * at rest. The date itself lives in the store under `dob`, while local state holds only whether it
 * was picked and whether the wheel is moving. The wheel writes through `onWheelChange`, the dialog
 * through the promise it returns. Proceeding takes no date from here: the dispatched operation
 * reads the stored one, checks the age and then either moves on or shows a prompt.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { ScreenProps } from '../../../../core/navigation/Navigator';
import type { AppDispatch } from '../../../../core/operation';
import { Colors } from '../../../../kit/Colors';
import { RaisedButton } from '../../../../kit/controls/RaisedButton';
import { SignupStepProceedButton } from '../../../../kit/controls/SignupStepProceedButton';
import { Fonts } from '../../../../kit/Fonts';
import { Images } from '../../../../kit/Images';
import { Metrics } from '../../../../kit/Metrics';
import { screenClasses } from '../../../../kit/screenClasses';
import { DateWheel, dateDialog } from '../../../../platform/datePicker/datePicker';
import { keyboard } from '../../../../platform/keyboard/keyboard';
import { logger } from '../../../../platform/log/log';
import { traits } from '../../../../platform/traits/traits';
import { connectSignupStep } from '../connectSignupStep';
import type { SignupStepBindingProps } from '../connectSignupStep';
import { signupStepSizes } from '../signupStepSizes';
import { dateOfBirthBounds, formatDateOfBirth, proceedFromDateOfBirth } from './dateOfBirthOperations';

/** How long the wheel counts as moving after a drag, and how long a drag must pause before that count starts. */
const PICKER_SETTLE_MS = 3000;
const DRAG_DEBOUNCE_MS = 100;

/**
 * `ScreenProps` comes from the navigator, the picked fields from the step binding, and the
 * operation below from this module's own `connect`.
 */
type BornStepProps = ScreenProps &
  Pick<SignupStepBindingProps, 'signupData' | 'proceedLabel' | 'signupAuthInProgress' | 'isFocused' | 'setSignupField'> & {
    /**
     * Takes no arguments because the date is read from the store, so `dob` has to be written
     * before this is called.
     */
    proceedFromDateOfBirth: () => void;
  };

/** The date-of-birth step: a wheel where the platform has one, else its date dialog behind CHOOSE.... */
export function SignupBornStepView({
  navigation,
  signupData,
  proceedLabel,
  signupAuthInProgress,
  isFocused,
  setSignupField,
  proceedFromDateOfBirth,
}: BornStepProps) {
  // Decided by the platform's traits, and it selects the whole path: inline wheel, or button and
  // dialog.
  const wheel = traits.datePicker === 'wheel';
  // A wheel shows a date from the start, so the stored one counts as picked at once. With the
  // dialog this stays false until the player confirms a date, which keeps the proceed button off.
  const [datePicked, setDatePicked] = useState(wheel);
  const [pickerChanging, setPickerChanging] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // `openDialog` is created once and would otherwise keep the values of the first render.
  // Refreshing these refs on each render lets a later opening start from the current date and
  // write through the current setter.
  const latestDob = useRef(signupData.dob);
  latestDob.current = signupData.dob;
  const setField = useRef(setSignupField);
  setField.current = setSignupField;
  const { title } = signupStepSizes();
  // Taken from the route, so the two routes that share this step get different test ids.
  const testID = navigation.routeName;

  // Holding the function in a ref gives it one identity for the life of the component. The effect
  // below lists it as a dependency, so a new function per render would open the dialog again each
  // time.
  const openDialog = useRef(() => {
    // Worked out at each opening, so the upper bound follows the device's date even if the step
    // has been mounted for long.
    const bounds = dateOfBirthBounds(new Date());
    dateDialog.open({ value: latestDob.current, ...bounds }).then(
      (answer) => {
        // Any other answer changes nothing: a first dismissal leaves the step without a date, and
        // a later one keeps the date chosen before.
        if (answer.action !== 'set') return;
        setField.current('dob', answer.date);
        setDatePicked(true);
      },
      (error: unknown) => logger.warn('Cannot open date picker', error instanceof Error ? error.message : String(error)),
    );
  }).current;

  // The dialog opens by itself with the flow, as the steps are all created when it opens.
  useEffect(() => {
    if (!wheel) openDialog();
  }, [wheel, openDialog]);

  // Steps exist before they are shown, so mounting is the wrong moment for this. Waiting for focus
  // puts away a keyboard left up by an earlier text step.
  useEffect(() => {
    if (isFocused) keyboard.dismiss();
  }, [isFocused]);

  // Reads the refs at unmount, so it clears whichever timers are pending then, and no state is set
  // on a component that is gone.
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      if (debounceTimer.current) clearTimeout(debounceTimer.current);
    },
    [],
  );

  // Stops only the 3000 ms count; a debounce that is still pending goes on.
  const cancelSettle = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };

  // Blocks the proceed button from the first drag event and restarts both delays with each further
  // one. If the last event comes at 0 ms, the debounce ends at 100 and the button is released at
  // 3100, unless a new value arrives first. This covers a drag that ends without a change, for
  // which `onWheelChange` may never run.
  const onDrag = () => {
    setPickerChanging(true);
    cancelSettle();
    if (debounceTimer.current) clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        setPickerChanging(false);
      }, PICKER_SETTLE_MS);
    }, DRAG_DEBOUNCE_MS);
  };

  // A reported value means the wheel has landed, so the button is released at once instead of
  // after the settle time. If a debounce is still pending, the count it starts merely sets the
  // same false again.
  const onWheelChange = (date: Date) => {
    cancelSettle();
    setPickerChanging(false);
    setSignupField('dob', date);
  };

  const large = screenClasses.isLargeScreen;
  const buttonWidth = Metrics.screenWidth * (large ? 0.7 : 0.9);
  // Both conditions are needed: on the wheel path `datePicked` is true from the start and movement
  // decides, while on the dialog path no drag occurs and the confirmed date decides.
  const enabled = !pickerChanging && datePicked;

  // The date text appears only after a confirmed choice, so the stored default is not shown as if
  // the player had picked it. CHOOSE... stays below it, so the date can be changed. The wheel
  // needs no such step, as it displays the stored value itself.
  return (
    <View style={styles.screen} testID={testID}>
      <Text style={[styles.title, { fontSize: title }]} accessibilityRole="header">
        When were you born?
      </Text>
      <View style={styles.middle}>
        {wheel ? (
          <DateWheel
            value={signupData.dob}
            {...dateOfBirthBounds(new Date())}
            width={Metrics.screenWidth * 0.8}
            onChange={onWheelChange}
            onDrag={onDrag}
            testID={`${testID}.wheel`}
          />
        ) : (
          <>
            {datePicked ? (
              <Text style={[styles.date, { fontSize: title }]} testID={`${testID}.date`}>
                {formatDateOfBirth(signupData.dob)}
              </Text>
            ) : null}
            <RaisedButton
              style={{ width: buttonWidth, height: 50 }}
              contentContainerStyle={{ width: buttonWidth }}
              topView={{ backgroundColor: Colors.main.teal }}
              bottomViewColor={Colors.secondary.buttonShadowTeal}
              onPress={openDialog}
              accessibilityLabel="CHOOSE..."
              testID={`${testID}.choose`}
            >
              <Image source={Images.calendarWhite} style={styles.calendar} />
              <Text style={styles.chooseLabel}>CHOOSE...</Text>
            </RaisedButton>
          </>
        )}
      </View>
      <View style={styles.foot}>
        <SignupStepProceedButton
          proceedLabel={proceedLabel}
          enabled={enabled}
          authInProgress={signupAuthInProgress}
          onPress={() => {
            // Checks again in the handler, so a press that reaches it while the wheel moves cannot
            // submit the date from before the drag.
            if (enabled) proceedFromDateOfBirth();
          }}
          testID={`${testID}.proceed`}
        />
      </View>
    </View>
  );
}

/** The age check that the step's proceed button runs. */
const connectDateOfBirth = connect(null, (dispatch: AppDispatch) => ({
  // With null as its first argument `connect` does not subscribe to the store; this wrapper adds
  // only the dispatching prop.
  proceedFromDateOfBirth: () => dispatch(proceedFromDateOfBirth()),
}));

/**
 * The step binding is the outer wrapper and hands its props, the navigation among them, through
 * the inner one to the view.
 */
const BoundBornStep = connectSignupStep(connectDateOfBirth(SignupBornStepView));

/** The step of both `signupBorn` and `signupFacebookBorn`. */
export function SignupBornStep(props: ScreenProps) {
  // Passing the route's own name tells the binding which step this instance is, so one component
  // can serve both routes.
  return <BoundBornStep {...props} myRouteName={props.navigation.routeName} />;
}

/**
 * `middle` takes the free height, which keeps the title at the top and the proceed button at the
 * bottom whichever picker is shown.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Colors.main.azure,
    paddingVertical: Metrics.section,
  },
  title: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.darkGrey,
    textAlign: 'center',
  },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  date: {
    fontFamily: Fonts.type.ffDinBase,
    color: Colors.main.teal,
    fontWeight: Fonts.weight.bold,
    marginBottom: Metrics.doubleBaseMargin,
  },
  calendar: {
    width: 22,
    height: 22,
    marginRight: 10,
    resizeMode: 'contain',
  },
  chooseLabel: {
    color: Colors.main.white,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.buttonText,
  },
  foot: {
    alignItems: 'center',
  },
});
