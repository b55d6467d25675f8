import { Linking } from 'react-native';

/** Hands an address to the platform; fails with "Could not launch <address>" when nothing can open it. */
export async function launchInBrowser(address: string): Promise<void> {
  if (!(await Linking.canOpenURL(address))) throw new Error(`Could not launch ${address}`);
  await Linking.openURL(address);
}
