// The in-app dialogs that stand in for the platform's own on the web (the alert, the date
// dialog): one look, a card of text with flat teal buttons at its foot over a dimmed screen.
import { ApplicationStyles } from './ApplicationStyles';
import { Colors } from './Colors';
import { Fonts } from './Fonts';

export const DialogStyles = {
  backdrop: {
    ...ApplicationStyles.centredOverlay,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: {
    width: '84%',
    maxWidth: 400,
    backgroundColor: Colors.main.white,
    borderRadius: 8,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: 19,
    fontWeight: 'bold',
    color: 'rgba(0,0,0,0.87)',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    backgroundColor: 'rgba(57,197,189,0.12)',
  },
  buttonText: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.main.teal,
  },
} as const;
