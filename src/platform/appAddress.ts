// The app's own address, the prefix of its deep links: from the installed app's identity.
import * as Linking from 'expo-linking';

export const appAddress = (): string => Linking.createURL('/');
