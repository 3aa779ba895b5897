// The section areas of the home channels that the recommend page places: the grid with group tabs
// and the recommended authors. Until they are built the recommend page shows the first group as a
// plain grid and no authors.
import type { ComponentType } from 'react';
import type { RecAuthor } from '@/model/home/rec_author';
import type { TagNovel } from '@/model/tag/tag_novel';

export interface GroupGridAreaProps {
  title: string;
  groups: readonly TagNovel[];
  showTabs: boolean;
  onMore: () => void;
}

export interface AuthorsAreaProps {
  authors: readonly RecAuthor[];
  tagId: number;
}

export const homeSectionAreas: {
  GroupGridArea?: ComponentType<GroupGridAreaProps>;
  AuthorsArea?: ComponentType<AuthorsAreaProps>;
} = {};
