/** Background work started after a login, without waiting (the printer-ready notice joins here). */
export async function afterLogin(_isShown: () => boolean): Promise<void> {}
