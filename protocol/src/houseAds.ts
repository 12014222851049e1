/** How long a house advertisement plays when its record names no duration. */
export const DEFAULT_HOUSE_AD_SECONDS = 15;
