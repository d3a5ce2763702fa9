// The sheet of our own (where the platform draws none) holds the contact picker and the payment
// stack: it comes when one of them is first opened, not in the first load.
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

type SheetModule = typeof import('@/ui/Sheet');

let arrived: SheetModule | undefined;

export function SheetOnDemand(props: ComponentProps<SheetModule['Sheet']>) {
  const [sheet, setSheet] = useState(arrived);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (sheet) return;
    let live = true;
    import('@/ui/Sheet').then(
      (m) => {
        arrived = m;
        if (live) setSheet(m);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [sheet]);
  if (sheet) return <sheet.Sheet {...props} />;
  // Offline before it ever came: the stack is drawn as a page of its own, and its screens say
  // what went wrong.
  return failed ? <View style={styles.fill}>{props.children}</View> : null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
