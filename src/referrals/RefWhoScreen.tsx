// "RefWho": who referred the subscriber; the number can be typed or picked until one is on record.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { hostPath } from '@/core/settings';
import { FieldError } from '@/ui/FieldError';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { PageScroll } from '@/ui/safeArea';
import { useAppContext, useController } from '@/ui/useController';

import { AddressBookButton, RoundPicture } from './parts';
import { COUNTRY_CODE } from './referralsApi';
import { refColors, refStyles } from './referralsTheme';
import { SAMPLE_NUMBER } from './referralRules';
import { RefWhoController, type RefPicture } from './refWhoController';

/**
 * The closing slash is needed, as the file name is joined straight on: "a.png" becomes
 * "images_ruz/a.png".
 */
const PICTURE_FOLDER = 'images_ruz/';

export function RefWhoScreen() {
  const { settings } = useAppContext();
  const [s, c] = useController((ctx) => new RefWhoController(ctx));
  const uri = pictureUri(s.picture, (file) => hostPath(settings, PICTURE_FOLDER + file));
  return (
    <PageScroll
      style={refStyles.page}
      contentContainerStyle={refStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={refStyles.card}>
        <RoundPicture uri={uri} />
        <View style={refStyles.line}>
          <Text style={refStyles.label}>Name</Text>
          <Text style={refStyles.value}>{s.name}</Text>
        </View>
        <View style={refStyles.line}>
          <Text style={refStyles.label}>Cell</Text>
          {s.editable ? (
            <>
              <Text style={refStyles.value}>{`${COUNTRY_CODE} `}</Text>
              <TextInput
                value={s.number}
                onChangeText={(n) => c.setNumber(n)}
                placeholder={SAMPLE_NUMBER}
                placeholderTextColor={refColors.muted}
                accessibilityLabel="Referrer's cell number"
                keyboardType="number-pad"
                inputMode="numeric"
                style={styles.input}
              />
              <AddressBookButton onPress={() => c.openContacts()} />
            </>
          ) : (
            <Text style={refStyles.value}>{s.number}</Text>
          )}
        </View>
        <FieldError message={s.error} />
        {s.editable ? (
          <PrimaryButton title="Update" disabled={s.busy} onPress={() => void c.submit()} />
        ) : null}
      </View>
    </PageScroll>
  );
}

/** A picked contact's photo is shown from the device as it is. */
function pictureUri(picture: RefPicture | undefined, folder: (file: string) => string) {
  // Without a picture the address is undefined, and RoundPicture is still drawn.
  if (!picture) return undefined;
  // Only a contact's picture carries a uri; the other kind carries a file name, which means
  // nothing until the folder function has made an address of it.
  return picture.kind === 'contact' ? picture.uri : folder(picture.file);
}

/**
 * The field takes the room that the label, the country code and the button leave on the line, but
 * asks for at least 120 points.
 */
const styles = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 10,
    fontSize: 16,
    color: refColors.text,
    borderWidth: 1,
    borderColor: refColors.border,
    borderRadius: 8,
  },
});
