/** The native screen navigator. */
export interface NavigatorModule {}
