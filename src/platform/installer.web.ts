/** A browser cannot install an Android package. */
export async function openPackage(_uri: string): Promise<'opened' | 'needs-phone'> {
  return 'needs-phone';
}
