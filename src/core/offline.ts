// The alert a subscriber gets when something cannot be fetched for want of a network.
export const OFFLINE_TITLE = 'OOPS!';
export const OFFLINE_MESSAGE =
  'You are not connected to the internet. Please connect and try again';
