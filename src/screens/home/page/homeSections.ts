/** How many items each home section shows at most. */
export const HOME_SECTION_LIMIT = {
  songlist: 4,
  leaderboard: 2,
  leaderboardTop: 3,
  hotSearch: 6,
  recent: 4,
  discover: 4,
} as const

/** The sections that let the user pick their online service, and the service each starts with. */
export const HOME_DEFAULT_PLATFORM = {
  songlist: 'kw',
  leaderboard: 'tx',
  hotSearch: 'wy',
  discover: 'kg',
} as const
export type HomePlatformSection = keyof typeof HOME_DEFAULT_PLATFORM

/** The play-count badge on the cover cards. */
export const HOME_COVER_BADGE_BACKGROUND = 'rgba(0, 0, 0, 0.5)'
export const HOME_COVER_BADGE_COLOR = '#FFFFFF'
