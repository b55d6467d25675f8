// Fetches the chart's code (its own chunk in the web build; see weekly_chart.tsx).
export const barChart = () => import('./bar_chart');
