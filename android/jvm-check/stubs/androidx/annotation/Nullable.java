// Compile-only stand-in: androidx.annotation:annotation 1.x as androidx.core 1.17.0 brings it (NonNull and Nullable unchanged since 1.0). Published signatures only; nothing here runs.
package androidx.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.CLASS)
@Target({ ElementType.METHOD, ElementType.PARAMETER, ElementType.FIELD, ElementType.LOCAL_VARIABLE, ElementType.ANNOTATION_TYPE, ElementType.PACKAGE })
public @interface Nullable {}
