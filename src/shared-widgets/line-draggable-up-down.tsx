/** The grab handle at the top of bottom sheets. */
export function LineDrogbbleUpDown() {
  return (
    <span
      aria-hidden
      data-testid="grab-handle"
      style={{
        display: 'block',
        width: 32,
        height: 4,
        boxSizing: 'border-box',
        background: '#b2bec3',
        border: '1px solid #b2bec3',
        borderRadius: 50,
      }}
    />
  );
}
