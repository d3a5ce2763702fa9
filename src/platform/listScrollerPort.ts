// The scroll view a long list scrolls in, where the platform needs one of its own.
import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

export type ListScrollerComponent = ComponentType<ScrollViewProps> | undefined;
