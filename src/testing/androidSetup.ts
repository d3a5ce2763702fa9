// Android's date and time pickers are system dialogs behind native modules, which tests do not
// have; a dialog that is dismissed stands in for each.
for (const picker of ['Date', 'Time', 'MaterialDate', 'MaterialTime'])
  jest.doMock(
    `@react-native-community/datetimepicker/src/specs/NativeModule${picker}Picker`,
    () => ({
      __esModule: true,
      default: {
        open: jest.fn(() => Promise.resolve({ action: 'dismissedAction' })),
        dismiss: jest.fn(() => Promise.resolve(true)),
      },
    }),
  );
