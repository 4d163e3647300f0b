import { ScrollView } from 'react-native';
import { Txt } from './Txt';

/** Stands in for a page whose area is not in this build yet: only its title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <ScrollView contentContainerStyle={{ padding: 24 }}>
      <Txt bold size={20} testID="placeholder_title">
        {title}
      </Txt>
    </ScrollView>
  );
}
