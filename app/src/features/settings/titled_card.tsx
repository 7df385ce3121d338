import type { ReactNode } from 'react';
import { Card, Text } from 'react-native-paper';

import { settingsStyles } from './settings_styles';

/** A settings card under its bold heading. */
export function TitledCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={settingsStyles.card}>
      <Card.Content style={settingsStyles.cardBody}>
        <Text variant="titleMedium" style={settingsStyles.heading}>
          {title}
        </Text>
        {children}
      </Card.Content>
    </Card>
  );
}
