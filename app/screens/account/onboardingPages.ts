export type OnboardingPageText = { heading: string; body: string };

/** The welcome pages, in order. */
export const ONBOARDING_PAGES: readonly OnboardingPageText[] = [
  {
    heading: 'Win with WordPot$',
    body: 'Welcome to WordPot$, the game of alphabetical answers and cash prizes!',
  },
  {
    heading: 'How it works',
    body: 'Play the game to earn coins and use your coins to enter the draw. Each week you could win $1,000!',
  },
];

/** Every page's button moves on, except the last one's, which starts playing. */
export function onboardingButtonLabel(index: number): string {
  return index < ONBOARDING_PAGES.length - 1 ? 'NEXT' : "LET'S PLAY";
}
