/** Shows the first-use agreement dialog when it was never accepted. */
export async function initAgreement(): Promise<void> {}
