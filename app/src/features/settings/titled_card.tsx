/*
 * Lays out a settings card: the heading comes first inside the card's content and the children
 * follow it, so both share the body's spacing.
 */
import type { ReactNode } from 'react';
import { Card } from 'react-native-paper';

import { SectionHeading } from '@/ui/section_heading';

import { settingsStyles } from './settings_styles';

/** A settings card under its heading. */
export function TitledCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={settingsStyles.card}>
      <Card.Content style={settingsStyles.cardBody}>
        <SectionHeading>{title}</SectionHeading>
        {children}
      </Card.Content>
    </Card>
  );
}
