// The `extra` of the app's config as the build embedded it (app.config.ts).
import Constants from 'expo-constants';

export const buildExtra = (): unknown => Constants.expoConfig?.extra;
