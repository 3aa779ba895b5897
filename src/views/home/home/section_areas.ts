// The section areas of the home channels that the recommend page places: the grid with group tabs
// and the recommended authors.
import type { ComponentType } from 'react';
import type { RecAuthor } from '@/model/home/rec_author';
import type { TagNovel } from '@/model/tag/tag_novel';
import { AuthorsArea, GroupGridArea } from '../widgets/home_section_areas';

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
} = { GroupGridArea, AuthorsArea };
