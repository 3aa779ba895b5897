import { NoContent } from '@/views/widgets/no_content';

/** A user page opened without its user (an address without the id): nothing to ask for. */
export function MissingUserView() {
  return (
    <div data-testid="missing-user">
      <NoContent top={160} text="未找到该用户" />
    </div>
  );
}
