// Colours the toolbox pages share.

export const ToolColors = {
  /** Page background of every tool page. */
  page: '#F3F5FF',
  brand: '#667EEA',
  brandDeep: '#4A3DB8',
  brandPink: '#E880A8',
  /** Left to right. */
  brandGradient: 'linear-gradient(90deg, #4A3DB8, #667EEA)',
  /** The pages' top band: deep blue through the brand colour to pink at half opacity. */
  headerGradient: 'linear-gradient(135deg, #4A3DB8 0%, #667EEA 55%, rgba(232, 128, 168, 0.5) 100%)',
  goldenGlow: 'radial-gradient(circle closest-side, rgba(255, 215, 0, 0.45), rgba(255, 215, 0, 0))',
  title: '#1F2340',
  note: '#8A8FA8',
  success: '#4CAF50',
  failure: '#F44336',
  frosted: 'rgba(255, 255, 255, 0.72)',
} as const;
