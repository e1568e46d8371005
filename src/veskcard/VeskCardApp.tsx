export function VeskCardApp() {
  return (
    <main aria-label="VESK CARD">
      <h1>VESK CARD</h1>
    </main>
  );
}
