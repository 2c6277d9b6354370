/** The audio playback service. */
export interface PlayerModule {}
