// A bare page for checking the test build's wiring.
export default function ProbePage() {
  return <p data-testid="probe">测试页面</p>;
}
