import type { CSSProperties } from 'react';

/** The white, rounded box that holds the add-item form and an item's detail. */
export const whiteBox: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  backgroundColor: 'white',
  borderRadius: 10,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
};
