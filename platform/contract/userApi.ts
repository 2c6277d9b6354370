/** The sandboxed source-script host. */
export interface UserApiModule {}
