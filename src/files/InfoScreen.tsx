// The details of one item, read-only: its picture and name, then its path, extension, size and date as its
// type has them. The files tab opens it as InfoView, the offline tab as InfoViewOffLine.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ItemParams } from '../app/routes';
import { translate } from '../i18n';
import { themedStyles } from '../ui';
import { FSUtils } from './FSUtils';
import { infoLines } from './infoLines';
import type { RowItem } from './listRows';

export type InfoScreenProps = { route: { params: ItemParams } };

export function InfoScreen({ route }: InfoScreenProps) {
  const item = route.params.item as RowItem;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.head}>
        {/* The kind of item drawn as a picture; its name and its lines below say it in words. */}
        <View aria-hidden>{FSUtils.selectIcon({ type: item.type ?? '', path: item.path, myBox: item.myBox })}</View>
        <Text style={styles.name} role="heading" aria-level={2}>
          {FSUtils.getPathName(item.name ?? '')}
        </Text>
      </View>
      {infoLines(item).map((line) => (
        <View key={line.label} style={styles.line} testID={`info-${line.label}`}>
          <Text style={styles.label}>{translate(line.label)}</Text>
          <Text style={styles.value} selectable>
            {line.value}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', paddingBottom: 16 },
  name: { flex: 1, marginLeft: 12, fontSize: 18, fontWeight: '600', color: palette.text },
  line: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  label: { fontSize: 13, color: palette.muted },
  value: { marginTop: 4, fontSize: 16, color: palette.text },
}));
