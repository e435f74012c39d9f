// Scaffolding: stands in for a screen while it is being built on another branch.
export function PendingScreen({ title }: { title: string }) {
  return (
    <section aria-label={title} style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{title}</h1>
    </section>
  );
}
