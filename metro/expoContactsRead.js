// What the address-book port uses of expo-contacts (src/platform/contacts.ts): the new API alone;
// the package's index also brings the whole legacy API and its warnings.
export { Contact, requestPermissionsAsync } from '../node_modules/expo-contacts/src/ContactsModule';
export {
  ContactField,
  ContactsSortOrder,
} from '../node_modules/expo-contacts/src/types/Contact.props';
